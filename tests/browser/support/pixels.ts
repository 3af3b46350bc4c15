import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

/** Decodes PNG screenshots in a blank page of the same browser, into rows of RGB pixels. */
async function decode(page: Page, shots: readonly Buffer[]): Promise<Rgb[][]> {
  const decoder = await page.context().browser()!.newPage();
  try {
    return await decoder.evaluate(
      async (encoded) => {
        const images: Array<Array<[number, number, number]>> = [];
        for (const base64 of encoded) {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(0, 0, image.width, image.height);
          const pixels: Array<[number, number, number]> = [];
          for (let at = 0; at < data.length; at += 4)
            pixels.push([data[at]!, data[at + 1]!, data[at + 2]!]);
          images.push(pixels);
        }
        return images;
      },
      shots.map((shot) => shot.toString('base64')),
    );
  } finally {
    await decoder.close();
  }
}

/** The colour the page shows at one point of the viewport. */
export async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
  });
  const [pixels] = await decode(page, [shot]);
  return pixels![0]!;
}

/** How many pixels of two same-sized screenshots differ by more than a rounding step. */
export async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const decoder = await page.context().browser()!.newPage();
  try {
    return await decoder.evaluate(
      async (encoded) => {
        const images = await Promise.all(
          encoded.map(async (base64) => {
            const image = new Image();
            image.src = `data:image/png;base64,${base64}`;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            return context.getImageData(0, 0, image.width, image.height).data;
          }),
        );
        const [first, second] = images as [Uint8ClampedArray, Uint8ClampedArray];
        if (first.length !== second.length) return Math.max(first.length, second.length) / 4;
        let differing = 0;
        for (let at = 0; at < first.length; at += 4) {
          for (let channel = 0; channel < 3; channel++) {
            if (Math.abs(first[at + channel]! - second[at + channel]!) > 2) {
              differing += 1;
              break;
            }
          }
        }
        return differing;
      },
      [a, b].map((shot) => shot.toString('base64')),
    );
  } finally {
    await decoder.close();
  }
}
