// The machine's load average while a row's legs ran, printed beside every timing row: on a shared
// machine a figure means little without it.
import * as os from 'node:os';

/** Samples the 1-minute load average at the edges of each leg and reports the range it spanned. */
export class LoadMeter {
  private samples: number[] = [];

  /** Notes the load now; call at the start and the end of every leg. */
  sample(): void {
    this.samples.push(os.loadavg()[0]!);
  }

  /** Runs one leg between two samples. */
  async leg<T>(run: () => Promise<T>): Promise<T> {
    this.sample();
    try {
      return await run();
    } finally {
      this.sample();
    }
  }

  /** "2.1–3.4 on 15 cores", or "not sampled". */
  text(): string {
    if (this.samples.length === 0) return 'not sampled';
    const low = Math.min(...this.samples).toFixed(1);
    const high = Math.max(...this.samples).toFixed(1);
    return `${low === high ? low : `${low}–${high}`} on ${os.cpus().length} cores`;
  }
}
