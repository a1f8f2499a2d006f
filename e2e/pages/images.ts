import type { Browser, Page } from '@playwright/test';

/** Chromium's own screenshot, at device scale 3, of `url` shown in an area of the given size. */
export async function referenceShot(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
) {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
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
 * Decodes two images in the browser: their sizes and the mean difference of their channels, over
 * the whole image or the rectangle `within`.
 */
export async function compareImages(page: Page, a: Buffer, b: Buffer, within?: ImageRect) {
  return page.evaluate(
    // No named functions inside: tsx (the bench) would wrap them in a helper the page lacks.
    async ({ images, rect }) => {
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
      const area = rect ?? { x: 0, y: 0, width: x.width, height: x.height };
      if (x.width === y.width && x.height === y.height) {
        for (let row = area.y; row < Math.min(x.height, area.y + area.height); row += 1) {
          for (let column = area.x; column < Math.min(x.width, area.x + area.width); column += 1) {
            const i = (row * x.width + column) * 4;
            for (let c = 0; c < 3; c += 1) sum += Math.abs(x.data[i + c]! - y.data[i + c]!);
            channels += 3;
          }
        }
      }
      return {
        width: x.width,
        height: x.height,
        meanDifference: channels ? sum / channels / 255 : 1,
      };
    },
    { images: [a.toString('base64'), b.toString('base64')], rect: within ?? null },
  );
}
