// Comparing two screenshots of one size, decoded by the browser itself, so no
// image library is needed. A pixel differs when one of its colour channels
// moves by more than `threshold`.

/**
 * Both comparisons at once, in the page: how many pixels differ, and on
 * which sides (looked at across the middle of each, within `band` pixels of
 * the edge) something differs.
 */
/**
 * Gives the page `globalThis.decodedPngs(base64s)`, which decodes PNG
 * screenshots (base64) to their ImageData, for comparisons made in the page.
 * Again after each navigation: the page's globals go with it.
 */
export function installPngDecoder(page) {
  return page.evaluate(() => {
    globalThis.decodedPngs ??= (images) =>
      Promise.all(
        images.map(async (base64) => {
          // Decoded from bytes, not from a data: URL, which the app's
          // Content-Security-Policy does not allow as an image source.
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        }),
      );
  });
}

async function compare(page, first, second, { threshold, band }) {
  await installPngDecoder(page);
  return page.evaluate(
    async ({ images, threshold, band }) => {
      const [a, b] = await globalThis.decodedPngs(images);
      if (a.data.length !== b.data.length) return { count: -1, sides: null };
      const { width, height } = a;
      const differsAt = (at) =>
        [0, 1, 2].some((c) => Math.abs(a.data[at + c] - b.data[at + c]) > threshold);
      let count = 0;
      for (let at = 0; at < a.data.length; at += 4) if (differsAt(at)) count++;
      const differs = (x, y) => differsAt((y * width + x) * 4);
      const across = (point) => Array.from({ length: band }, (_, depth) => point(depth));
      const midX = Math.floor(width / 2);
      const midY = Math.floor(height / 2);
      const sides = {
        top: across((d) => differs(midX, d)).some(Boolean),
        bottom: across((d) => differs(midX, height - 1 - d)).some(Boolean),
        left: across((d) => differs(d, midY)).some(Boolean),
        right: across((d) => differs(width - 1 - d, midY)).some(Boolean),
      };
      return { count, sides };
    },
    { images: [first, second].map((png) => png.toString('base64')), threshold, band },
  );
}

/** How many pixels two screenshots of one size differ in; -1 when their sizes differ. */
export async function differingPixels(page, first, second, threshold = 40) {
  return (await compare(page, first, second, { threshold, band: 0 })).count;
}

/**
 * Which sides of two same-size screenshots differ within `band` pixels of the
 * edge: where a ring drawn just outside an element shows, and where something
 * cut it off.
 */
export async function changedSides(page, first, second, band, threshold = 40) {
  return (await compare(page, first, second, { threshold, band })).sides;
}
