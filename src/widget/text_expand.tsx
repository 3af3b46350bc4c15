import type { CSSProperties } from 'react';
import './text_expand.css';

export interface TextLimitDisplayProps {
  /** The full text. */
  text: string;
  /** Lines shown while collapsed. */
  minLines?: number;
  /** Lines shown while expanded. */
  maxLines?: number;
  /** Style of the text, merged over the surrounding text style. */
  textStyle?: CSSProperties;
  /** Colour of the button text. */
  buttonColor?: string;
  /** Button text while collapsed. */
  expandLabel?: string;
  /** Button text while expanded. */
  shrinkLabel?: string;
}

/** A long text folded to a few lines, with a button to unfold it. */
export function TextLimitDisplay({ text, minLines = 2, textStyle }: TextLimitDisplayProps) {
  return (
    <div className="text-limit-display" style={{ ...textStyle, WebkitLineClamp: minLines }}>
      {text}
    </div>
  );
}
