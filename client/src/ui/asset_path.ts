// Taken once at load, while the document still sits at the app's own address, so that
// later changes of the address bar cannot move where assets resolve.
const base = typeof document === 'undefined' ? undefined : document.baseURI;

/** URL of a bundled image, e.g. assetPath('images/icon_back.png'). */
export function assetPath(path: string): string {
  const relative = `assets/${path.replace(/^\/+/, '')}`;
  return base ? new URL(relative, base).href : relative;
}
