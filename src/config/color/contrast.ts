/** An opaque colour: "#rrggbb", or its red, green and blue channels from 0 to 255. */
export type OpaqueColour = string | readonly [number, number, number];

function channels(colour: OpaqueColour): readonly number[] {
  if (typeof colour !== 'string') return colour;
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
}

/** WCAG 2 relative luminance. */
function luminance(colour: OpaqueColour): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours: 1 for the same colour, 21 for black on white. */
export function contrastRatio(a: OpaqueColour, b: OpaqueColour): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}
