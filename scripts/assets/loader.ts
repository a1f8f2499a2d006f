/*
 * Draws every frame as an SVG of bars, renders it on white and collects the raw pixels, which are
 * then encoded together as one GIF.
 */
import { C, f, mix, W } from './draw';
import { loopingGif, render, SCALE, svgDoc } from './encoders';
import { emit } from './output';

// Loading animation: five wave bars in the accent colour on white, one second per loop.

export function drawLoader(): void {
  const w = 0.8 * W;
  const h = 48;
  const frames = 25;
  const delay = 40; // ms; 25 x 40 ms = one 1 s loop
  const bars = 5;
  const bw = 10;
  const gap = 9;
  const x0 = w / 2 - (bars * bw + (bars - 1) * gap) / 2;
  const rgba: Buffer[] = [];
  for (let fr = 0; fr < frames; fr++) {
    const t = fr / frames;
    let body = '';
    for (let i = 0; i < bars; i++) {
      // Each bar trails the one to its left by 0.12 of a loop. The cosine repeats every whole
      // phase, so negative phases work and the last frame leads back into the first. Heights run
      // from 12 to 42, inside h.
      const phase = t - i * 0.12;
      const amp = 0.5 - 0.5 * Math.cos(2 * Math.PI * phase);
      const bh = 12 + 30 * amp;
      const color = mix(C.tintLine, C.accent, 0.35 + 0.65 * amp);
      body += `<rect x="${f(x0 + i * (bw + gap))}" y="${f(h / 2 - bh / 2)}" width="${bw}" height="${f(bh)}" rx="${bw / 2}" fill="${color}"/>`;
    }
    rgba.push(render(svgDoc(w, h, body), '#FFFFFF').pixels);
  }
  const pw = Math.round(w * SCALE);
  const ph = Math.round(h * SCALE);
  emit('assets/images/splash_loader.gif', loopingGif(rgba, pw, ph, { colors: 64, delay }));
}
