import type { Browser, Page } from '@playwright/test';

/**
 * Chromium's own screenshot, at device scale 3, of `url` shown in an area of the given size,
 * scrolled down by `scrollY` CSS px.
 */
export async function referenceShot(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  { scrollY = 0 } = {},
) {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async (y) => {
    await document.fonts.ready;
    window.scrollTo(0, y);
  }, scrollY);
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

/** A rectangle of an image, in image pixels. */
export interface ImageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Decodes two images in the browser: their sizes, the mean difference of their channels, and the
 * share of pixels with a channel off by more than 32/255 (a missing element shows there however
 * small its part of the mean), over the whole image or the rectangle `within`.
 */
export async function compareImages(
  page: Page,
  a: Buffer,
  b: Buffer,
  within?: ImageRect,
  options: { diffImage?: boolean } = {},
) {
  return page.evaluate(
    // No named functions inside: tsx (the bench) would wrap them in a helper the page lacks.
    async ({ images, rect, diffImage }) => {
      const [x, y] = await Promise.all(
        images.map(async (base64) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:application/octet-stream;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (!x || !y) throw new Error('two images are compared');
      let sum = 0;
      let channels = 0;
      let off = 0;
      const area = rect ?? { x: 0, y: 0, width: x.width, height: x.height };
      const same = x.width === y.width && x.height === y.height;
      // Red where a channel is off by more than 32/255, elsewhere the first image, faded.
      const marked = diffImage && same ? new ImageData(x.width, x.height) : null;
      if (same) {
        for (let row = area.y; row < Math.min(x.height, area.y + area.height); row += 1) {
          for (let column = area.x; column < Math.min(x.width, area.x + area.width); column += 1) {
            const i = (row * x.width + column) * 4;
            let worst = 0;
            for (let c = 0; c < 3; c += 1) {
              const difference = Math.abs(x.data[i + c]! - y.data[i + c]!);
              sum += difference;
              worst = Math.max(worst, difference);
            }
            if (worst > 32) off += 1;
            channels += 3;
            if (marked) {
              const grey = 192 + (x.data[i]! + x.data[i + 1]! + x.data[i + 2]!) / 12;
              marked.data.set(worst > 32 ? [255, 0, 0, 255] : [grey, grey, grey, 255], i);
            }
          }
        }
      }
      let diff: string | null = null;
      if (marked) {
        const canvas = new OffscreenCanvas(x.width, x.height);
        canvas.getContext('2d')!.putImageData(marked, 0, 0);
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
        );
        let text = '';
        for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]!);
        diff = btoa(text);
      }
      return {
        width: x.width,
        height: x.height,
        meanDifference: channels ? sum / channels / 255 : 1,
        offShare: channels ? off / (channels / 3) : 1,
        /** With `diffImage`, a PNG (base64) marking the pixels off. */
        diff,
      };
    },
    {
      images: [a.toString('base64'), b.toString('base64')],
      rect: within ?? null,
      diffImage: options.diffImage ?? false,
    },
  );
}

/** A colour as red, green, blue (0-255) and alpha (0-1). */
export type Rgba = [number, number, number, number];

/** A CSS colour as the browser reports it ("rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)"). */
export function parseColor(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)!.map(Number);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** `top` laid over the opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** How often each opaque colour occurs in a screenshot, most frequent first. */
async function colourCounts(page: Page, shot: Buffer): Promise<{ colour: Rgba; count: number }[]> {
  const counts = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:application/octet-stream;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const seen: Record<string, number> = {};
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      seen[key] = (seen[key] ?? 0) + 1;
    }
    return seen;
  }, shot.toString('base64'));
  return Object.entries(counts)
    .map(([key, count]) => ({ colour: [...key.split(',').map(Number), 1] as Rgba, count }))
    .sort((a, b) => b.count - a.count);
}

/**
 * What a text in a screenshot of its box reads at, measured on the rendered pixels: the box's
 * most frequent colour is taken as the background, and the most frequent colour that stands
 * apart from it (the glyphs' solid body, not their anti-aliased rims) as the text's.
 */
export async function textContrast(page: Page, shot: Buffer) {
  const counts = await colourCounts(page, shot);
  const background = counts[0]!.colour;
  const ink = counts.find(({ colour }) => contrast(colour, background) > 1.3)?.colour;
  return { background, ink, ratio: ink ? contrast(ink, background) : 1 };
}

/** The most contrasting colour in a screenshot against `against`, and its ratio. */
export async function strongestContrast(page: Page, shot: Buffer, against: Rgba) {
  const counts = await colourCounts(page, shot);
  return Math.max(...counts.map(({ colour }) => contrast(colour, against)));
}

/** The colours of a screenshot that differ from `colour` by more than `tolerance` in a channel. */
export async function pixelsUnlike(page: Page, shot: Buffer, colour: Rgba, tolerance = 2) {
  const counts = await colourCounts(page, shot);
  return counts.filter(({ colour: c }) =>
    [0, 1, 2].some((i) => Math.abs(c[i]! - colour[i]!) > tolerance),
  );
}
