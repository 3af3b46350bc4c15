/**
 * Marks the root with the kind of input the user last gave: "key" after a key press, "pointer"
 * after a touch or a click. iOS before 15.4 drops a style rule with `:focus-visible` whole; the
 * rules that keep a tap's focus ringless read this mark there instead.
 */
const INPUT_MODALITY_ATTRIBUTE = 'data-oa-input';

function mark(kind: 'key' | 'pointer'): void {
  const root = document.documentElement;
  if (root.getAttribute(INPUT_MODALITY_ATTRIBUTE) !== kind)
    root.setAttribute(INPUT_MODALITY_ATTRIBUTE, kind);
}

if (typeof document !== 'undefined') {
  const onKey = (event: KeyboardEvent) => {
    // A modifier alone, or a shortcut, moves no focus.
    if (event.metaKey || event.altKey || event.ctrlKey) return;
    mark('key');
  };
  const onPointer = () => mark('pointer');
  document.addEventListener('keydown', onKey, true);
  // Touch first: old web views send no pointer events.
  document.addEventListener('touchstart', onPointer, { capture: true, passive: true });
  document.addEventListener('mousedown', onPointer, true);
  document.addEventListener('pointerdown', onPointer, true);
}
