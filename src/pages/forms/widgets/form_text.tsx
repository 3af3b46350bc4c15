import type { CSSProperties, ReactElement } from 'react';
import { sp } from '../../../platform/screen_scaler';
import './froms_widgets.css';

export const REQUIRED_MARKER_COLOR = '#F44336';

/**
 * The body size as a CSS variable, read by the widgets' stylesheet. It is set once on the root of
 * what holds them (a form, the chooser, a sheet) and inherited: on every widget of its own it
 * would be a style the browser works out anew for each one.
 */
export const formPalette = {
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
    <span className="oa-text-nomal" style={{ textAlign, ...lines } as CSSProperties}>
      {text}
    </span>
  );
}
