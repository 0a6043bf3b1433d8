/** A face for the page's own style sheet. */
export interface PageFace {
  readonly family: string;
  readonly url: string;
  readonly format: 'woff2' | 'truetype';
  /** The characters it is asked for; every character when left out. */
  readonly range?: string;
}

/**
 * Declares `faces` in a style element of the page, as the built page
 * declares its own: the browser fetches each face only the first time some
 * text needs it, and shows the system font until then (swap), never hidden
 * text. Asset modules are URLs in a web build, so no loader is needed.
 */
export function declareFaces(id: string, faces: readonly PageFace[]): void {
  if (faces.length === 0) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = faces
    .map(
      ({ family, url, format, range }) =>
        `@font-face { font-family: ${family}; font-display: swap; ` +
        `src: url("${url}") format("${format}");${range ? ` unicode-range: ${range};` : ''} }`,
    )
    .join('\n');
  document.head.appendChild(style);
}
