import type { CSSProperties, ReactElement } from 'react';
import { sp } from '../../../platform/screen_scaler';
import './froms_widgets.css';

export const REQUIRED_MARKER_COLOR = '#F44336';

/** The body size as a CSS variable, read by the stylesheet. */
export const formPalette = {
  '--oa-body-size': sp(28),
} as CSSProperties;

export function textWidgetNomal(
  text: string,
  {
    maxLines = 1,
    textAlign = 'left',
  }: { maxLines?: number; textAlign?: 'left' | 'center' | 'right' } = {},
): ReactElement {
  return (
    <span
      className="oa-text-nomal"
      style={{ ...formPalette, textAlign, '--oa-max-lines': maxLines } as CSSProperties}
    >
      {text}
    </span>
  );
}
