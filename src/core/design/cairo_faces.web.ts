/**
 * In the browser the page's style sheet declares the Cairo faces (`public/index.html`), with
 * `font-display: swap` and the weights of the first screen preloaded: text draws at once in a
 * fallback face and takes Cairo when its file is in, so nothing waits for a font.
 */
export function useCairoFaces(): boolean {
  return true;
}
