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
