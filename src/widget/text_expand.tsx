import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { measureFold, type Fold, type FoldOptions } from './text_expand_fold';
import { shownTextLineCounter } from './text_expand_measure';
import '../platform/input_modality';
import './text_expand.css';

export interface TextLimitDisplayProps {
  text: string;
  /** Lines shown while collapsed. */
  minLines?: number;
  /** Lines shown while expanded. */
  maxLines?: number;
  /** Style of the text, merged over the surrounding text style. */
  textStyle?: CSSProperties;
  buttonColor?: string;
  /** Button text while collapsed. */
  expandLabel?: string;
  /** Button text while expanded. */
  shrinkLabel?: string;
  /** What the text is, said after the button's text: several folded texts are told apart. */
  fieldName?: string;
}

interface MeasuredFold extends Fold {
  readonly text: string;
}

/**
 * A long text folded to `minLines` lines, ending in "..." and a tappable " 展开"; a tap
 * unfolds it to `maxLines` lines ending in " 收起". The cut is measured with the real
 * font and width once per text, right after its first layout.
 */
export function TextLimitDisplay({
  text,
  minLines = 2,
  maxLines = 10,
  textStyle,
  buttonColor = '#5396FD',
  expandLabel = '展开',
  shrinkLabel = '收起',
  fieldName,
}: TextLimitDisplayProps) {
  const textKey = useRef<HTMLDivElement>(null);
  const [isExpand, setIsExpand] = useState(false);
  const [measured, setMeasured] = useState<MeasuredFold | null>(null);
  const options = useRef<FoldOptions>({ minLines, maxLines, expandLabel, shrinkLabel });

  useEffect(() => {
    options.current = { minLines, maxLines, expandLabel, shrinkLabel };
  });

  useEffect(() => {
    // After the first layout, so that the shown text has its width.
    const timer = setTimeout(() => {
      const shown = textKey.current;
      const current = options.current;
      const paint = shown ? shownTextLineCounter(shown, text, current.maxLines) : () => null;
      setMeasured({ text, ...measureFold(text, current, paint) });
    }, 0);
    return () => clearTimeout(timer);
  }, [text]);

  // A new text shows whole until it has been measured; isExpand is kept.
  const fold = measured?.text === text ? measured : null;
  const isOverflow = fold?.isOverflow ?? false;
  const shown = fold ? (isExpand ? fold.expandedText : fold.shrunkText) : text;
  const lineLimit = isExpand ? maxLines : minLines;

  const button = isOverflow ? (
    <FoldButton
      label={' ' + (isExpand ? shrinkLabel : expandLabel)}
      name={
        fieldName === undefined ? undefined : (isExpand ? shrinkLabel : expandLabel) + fieldName
      }
      color={buttonColor}
      isExpand={isExpand}
      onToggle={() => setIsExpand((value) => !value)}
    />
  ) : null;
  const inRun = fold?.isCut ?? true;

  return (
    <>
      <div
        ref={textKey}
        className="text-limit-display"
        style={{ ...textStyle, WebkitLineClamp: lineLimit }}
      >
        <span>{shown}</span>
        {inRun && button}
      </div>
      {!inRun && (
        <div className="text-limit-display-aside" style={textStyle}>
          {button}
        </div>
      )}
    </>
  );
}

interface FoldButtonProps {
  label: string;
  /** The accessible name, when it says more than the label. */
  name: string | undefined;
  color: string;
  isExpand: boolean;
  onToggle: () => void;
}

/**
 * A span, not a <button>: a button is laid out as an atomic inline box, which would move
 * " 展开" to a line of its own instead of letting it follow the text's last character.
 */
function FoldButton({ label, name, color, isExpand, onToggle }: FoldButtonProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onToggle();
  };
  return (
    <span
      role="button"
      tabIndex={0}
      aria-expanded={isExpand}
      aria-label={name}
      className="text-limit-display-button"
      style={{ color }}
      onClick={onToggle}
      onKeyDown={onKeyDown}
    >
      {label}
    </span>
  );
}
