// What the families of pictures make, collected in memory: the tool then writes the files, or in
// check mode compares them with the committed ones.
import { opaqueRgbPng, render, SCALE, svgDoc } from './encoders';

export interface Asset {
  /** Path relative to the repository root, with forward slashes. */
  file: string;
  bytes: Uint8Array;
}

const made: Asset[] = [];

export function emit(file: string, bytes: Uint8Array): void {
  if (made.some((asset) => asset.file === file)) throw new Error(`${file} is made twice`);
  made.push({ file, bytes });
}

export function madeAssets(): readonly Asset[] {
  return made;
}

/** A picture with transparency, under assets/images/. */
export function png(name: string, w: number, h: number, body: string, defs = ''): void {
  emit(`assets/images/${name}`, render(svgDoc(w, h, body, defs)).png);
}

/** Large illustrations (splash, intro) are shown on white screens: rendered on white, opaque. */
export function opaqueImage(name: string, w: number, h: number, body: string, defs = ''): void {
  const { pixels } = render(svgDoc(w, h, body, defs), '#FFFFFF');
  emit(`assets/images/${name}`, opaqueRgbPng(pixels, Math.round(w * SCALE), Math.round(h * SCALE)));
}
