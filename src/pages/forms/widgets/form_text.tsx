import type { CSSProperties, ReactElement } from 'react';
import { sp } from '../../../platform/screen_scaler';
import './froms_widgets.css';

export const REQUIRED_MARKER_COLOR = '#F44336';

/** The required marker's colour and the body size as CSS variables, read by the stylesheet. */
export const formPalette = {
  '--oa-required': REQUIRED_MARKER_COLOR,
  '--oa-body-size': sp(28),
} as CSSProperties;

/** One text across its row; lines beyond `maxLines` are cut off, none when it is null. */
export function textWidgetNomal(
  text: string,
  {
    maxLines = 1,
    textAlign = 'left',
  }: { maxLines?: number | null; textAlign?: 'left' | 'center' | 'right' } = {},
): ReactElement {
  const lines = maxLines === null ? { maxHeight: 'none' } : { '--oa-max-lines': maxLines };
  return (
    <span
      className="oa-text-nomal"
      style={{ ...formPalette, textAlign, ...lines } as CSSProperties}
    >
      {text}
    </span>
  );
}
