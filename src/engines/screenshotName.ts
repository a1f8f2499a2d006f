// The function's own module: the package root would bring every date-fns function into the bundle.
import { format } from 'date-fns/format';

/** "KelVara_" + seconds, minutes, hour (00-23), "_", day, month, year of the local time. */
function captureBaseName(localTime: Date): string {
  // The pattern has only digits, so no locale changes it.
  return `KelVara_${format(localTime, 'ssmmHH_ddMMyyyy')}`;
}

/** The n-th name of a base: the base itself first, then "_2", "_3", ... before ".jpg". */
function numberedName(base: string, n: number): string {
  return n === 1 ? `${base}.jpg` : `${base}_${n}.jpg`;
}

/**
 * Hands out capture names that no other capture has, so a capture never replaces another: two saves
 * within one local second (or after the clock was set back) get "_2", "_3", ... Names are claimed
 * synchronously before the store is asked, so two saves in flight at once cannot pick the same one.
 */
export class CaptureNames {
  private readonly claimed = new Set<string>();

  constructor(private readonly isTaken: (name: string) => Promise<boolean>) {}

  async claim(localTime: Date): Promise<string> {
    const base = captureBaseName(localTime);
    for (let n = 1; ; n += 1) {
      const name = numberedName(base, n);
      if (this.claimed.has(name)) continue;
      this.claimed.add(name);
      if (!(await this.isTaken(name))) return name;
    }
  }
}
