import {
  COMPOSING,
  KEPT_ACTION,
  KEPT_TAP,
  PAINTED_FIRST_SCREEN as PAINTED,
} from './first_screen_marks';

type Field = HTMLInputElement | HTMLTextAreaElement;

const NATIVE_VALUE = {
  input: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set,
  textarea: Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set,
};

/**
 * Hands text typed into a painted field to the live field that now owns it, as if typed there:
 * without that, the screen's state holds the rendered value and the next render would put it
 * back. Where the caret stood stays.
 */
function keepTypedText(field: Field): void {
  const typed = field.value;
  if (typed === field.defaultValue) return;
  const focused = field.ownerDocument.activeElement === field;
  const { selectionStart, selectionEnd, selectionDirection } = field;
  // A live field notes the value it last rendered and reports only a change from it: written
  // through that note first, and past it then, the typed text reads as new.
  field.value = field.defaultValue;
  const setNative =
    field instanceof HTMLTextAreaElement ? NATIVE_VALUE.textarea : NATIVE_VALUE.input;
  if (setNative) setNative.call(field, typed);
  else field.value = typed;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  if (focused && selectionStart !== null && selectionEnd !== null)
    field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
}

interface TypedText {
  field: Field;
  value: string;
  selection: [number, number, Field['selectionDirection']] | null;
}

const paintedTextFields = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<Field>('input, textarea'));

/**
 * Hydrates the painted screen by `hydrate` with the text typed into its fields kept: a runtime
 * may write a field's rendered value into it as it hydrates it (Preact does so for a text box),
 * and the typed text would be gone before the takeover could hand it over. Put back in the same
 * task, so that no key lands in between.
 */
export function hydrateKeepingTypedText(container: HTMLElement, hydrate: () => void): void {
  const typed: TypedText[] = paintedTextFields(container)
    .filter((field) => field.value !== field.defaultValue)
    .map((field) => ({
      field,
      value: field.value,
      selection:
        field.ownerDocument.activeElement === field &&
        field.selectionStart !== null &&
        field.selectionEnd !== null
          ? [field.selectionStart, field.selectionEnd, field.selectionDirection]
          : null,
    }));
  hydrate();
  for (const { field, value, selection } of typed) {
    if (!field.isConnected || field.value === value) continue;
    field.value = value;
    if (selection) field.setSelectionRange(selection[0], selection[1], selection[2] ?? undefined);
  }
}

/** Presses the keyboard's action key again in the field it was pressed in, now live. */
function pressKeptActionKey(container: HTMLElement): void {
  const field = container.querySelector<Field>(`[${KEPT_ACTION}]`);
  if (!field) return;
  field.removeAttribute(KEPT_ACTION);
  field.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
  );
}

/**
 * Carries out the tap kept on the painted screen, on the control it was made on, and only if
 * that control is still there and reads as the person saw it: drawn over since (rows in place of
 * the empty state, a screen the live code had to draw anew), it is no longer what was aimed at.
 */
function carryOutKeptTap(container: HTMLElement): void {
  const control = container.querySelector<HTMLElement>(`[${KEPT_TAP}]`);
  if (!control) return;
  const seen = control.getAttribute(KEPT_TAP);
  control.removeAttribute(KEPT_TAP);
  if (control.textContent === seen) control.click();
}

/**
 * Ends the painted first screen's keeping of taps, once the live screens have hydrated its
 * elements; what was typed and tapped on it is carried out.
 */
export function takeOverFirstScreen(container: HTMLElement): void {
  if (!container.hasAttribute(PAINTED)) return;
  container.removeAttribute(PAINTED);
  const composing = container.hasAttribute(COMPOSING);
  container.removeAttribute(COMPOSING);
  for (const field of paintedTextFields(container)) {
    // Mid-composition the input method still owns the text: its own end reports it.
    if (composing && field === document.activeElement)
      field.addEventListener('compositionend', () => keepTypedText(field), { once: true });
    else keepTypedText(field);
  }
  // Once the screen has rendered the text handed over, which the runtime may do a turn later:
  // the key's handler reads what the screen holds.
  setTimeout(() => pressKeptActionKey(container), 0);
  carryOutKeptTap(container);
}
