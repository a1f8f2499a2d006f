// The remote ad configuration parser on the largest file the app accepts, shaped the worst ways
// known: all "#" with no "$" (which once made the parser search the rest of the file for every
// entry), and all "$". Timed in Node: the parser is plain TypeScript and runs the same anywhere.
import { AD_SLOT_NAMES, AD_SLOT_UNSET, type AdSlots } from '../src/ads/slots';
import { AD_CONFIG_MAX_BYTES, applyAdConfig } from '../src/ads/adConfig';
import { ms, summary, type Row } from './table';

const TARGET_MS = 20;

function timeParse(bytes: Uint8Array): number[] {
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    const slots = Object.fromEntries(AD_SLOT_NAMES.map((n) => [n, AD_SLOT_UNSET])) as AdSlots;
    const start = performance.now();
    applyAdConfig(bytes, 'latin-1', slots);
    times.push(performance.now() - start);
  }
  return times;
}

export function adConfigRows(): Row[] {
  const shapes: [string, number][] = [
    ['"#" only', 0x23],
    ['"$" only', 0x24],
  ];
  return shapes.map(([shape, byte]) => {
    const { median, max } = summary(timeParse(new Uint8Array(AD_CONFIG_MAX_BYTES).fill(byte)));
    return {
      measure: `ad configuration, 64 KB of ${shape}`,
      result: `${ms(median)} (max ${ms(max)})`,
      target: `≤ ${TARGET_MS} ms`,
      holds: median <= TARGET_MS,
      note: 'parsing the largest accepted file, median of 20 runs, the first cold (Node)',
    };
  });
}
