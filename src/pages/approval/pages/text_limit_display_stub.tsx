// Stands in for TextLimitDisplay in the detail screen tests. The fold itself is measured in a
// real browser; here only the row's text and the settings it hands the fold matter.
export function TextLimitDisplay(props: Record<string, unknown>) {
  return (
    <span
      data-testid="long-text"
      data-fold={[
        props.minLines,
        props.maxLines,
        props.buttonColor,
        props.expandLabel,
        props.shrinkLabel,
      ].join(' ')}
    >
      {String(props.text)}
    </span>
  );
}
