/** Address of a picture delivered with the module, relative to the module page. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}

/**
 * A picture for a CSS custom property, as an absolute `url()`: a relative `url()` in a custom
 * property resolves against the stylesheet that uses it (under assets/), not against the page.
 */
export function assetCssUrl(name: string): string {
  return `url("${new URL(assetUrl(name), document.baseURI).href}")`;
}
