/**
 * How many pixels two screenshots of one size differ in by more than
 * `threshold` in some channel. Decoded by the browser itself, so no image
 * library is needed.
 */
export function differingPixels(page, first, second, threshold = 40) {
  return page.evaluate(
    async ({ images, threshold }) => {
      const pixels = await Promise.all(
        images.map(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      if (pixels[0].length !== pixels[1].length) return -1;
      let count = 0;
      for (let at = 0; at < pixels[0].length; at += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs(pixels[0][at + channel] - pixels[1][at + channel]) > threshold) {
            count++;
            break;
          }
        }
      }
      return count;
    },
    { images: [first, second].map((png) => png.toString('base64')), threshold },
  );
}

/**
 * Which sides of two same-size screenshots differ within `band` pixels of the
 * edge, looked at across the middle of each side: where a ring drawn just
 * outside an element shows, and where something cut it off.
 */
export function changedSides(page, first, second, band, threshold = 40) {
  return page.evaluate(
    async ({ images, band, threshold }) => {
      const [a, b] = await Promise.all(
        images.map(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        }),
      );
      const { width, height } = a;
      const differs = (x, y) => {
        const at = (y * width + x) * 4;
        return [0, 1, 2].some((c) => Math.abs(a.data[at + c] - b.data[at + c]) > threshold);
      };
      const across = (point) => Array.from({ length: band }, (_, depth) => point(depth));
      const midX = Math.floor(width / 2);
      const midY = Math.floor(height / 2);
      return {
        top: across((d) => differs(midX, d)).some(Boolean),
        bottom: across((d) => differs(midX, height - 1 - d)).some(Boolean),
        left: across((d) => differs(d, midY)).some(Boolean),
        right: across((d) => differs(width - 1 - d, midY)).some(Boolean),
      };
    },
    { images: [first, second].map((png) => png.toString('base64')), band, threshold },
  );
}
