import { monoWav } from './encoders';
import { emit } from './output';

// Count sound: a crisp ~60 ms click, 44.1 kHz 16-bit mono PCM.

export function drawSound(): void {
  const rate = 44100;
  const n = Math.round(rate * 0.06);
  // mulberry32: a fixed seed keeps the noise burst, and so the file, identical on every run.
  let seed = 0x6ccf73;
  const rand = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const x = new Float64Array(n);
  let prevNoise = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const white = rand() * 2 - 1;
    const hp = white - prevNoise; // first difference: a bright, papery transient
    prevNoise = white;
    const attack = Math.min(1, t / 0.0004);
    x[i] =
      attack *
      (0.55 * hp * Math.exp(-t / 0.0009) +
        0.6 * Math.sin(2 * Math.PI * 2100 * t) * Math.exp(-t / 0.006) +
        0.3 * Math.sin(2 * Math.PI * 3900 * t) * Math.exp(-t / 0.0025) +
        0.25 * Math.sin(2 * Math.PI * 230 * t) * Math.exp(-t / 0.012));
  }
  // Fade the tail out over the last 25 ms, then scale to a peak of -1.5 dBFS (no clipping).
  const fade = Math.round(rate * 0.025);
  for (let i = n - fade; i < n; i++) {
    const k = (n - 1 - i) / fade;
    x[i] = (x[i] ?? 0) * (0.5 - 0.5 * Math.cos(Math.PI * k));
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gain = (0.84 * 32767) / peak;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round((x[i] ?? 0) * gain), i * 2);
  emit('assets/sounds/onesecond.wav', monoWav(data, rate));
}
