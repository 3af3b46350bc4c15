import type { CSSProperties } from 'react';

/**
 * The style of a sheet's mask, or of a mask of its own: while it fades out after closing, it
 * takes no taps, so that a tap on what it uncovers is not lost on it.
 */
export function closingMaskStyle(visible: boolean, style: CSSProperties = {}): CSSProperties {
  return visible ? style : { ...style, pointerEvents: 'none' };
}
