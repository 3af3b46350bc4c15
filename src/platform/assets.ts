/** Address of a picture delivered with the module, relative to the module page. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
