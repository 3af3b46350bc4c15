/*
 * Sends key presses to a focused text area and checks whether `closeKeyboardOnAction` treats them
 * as the action key. Closing shows in two ways that must agree: the default is prevented and the
 * field loses the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { closeKeyboardOnAction } from './keyboard';

describe('the keyboard action key of a field', () => {
  it.each([
    ['Enter closes the keyboard', { key: 'Enter' }, true],
    [
      'Shift+Enter closes it too: the field has no line break key',
      { key: 'Enter', shiftKey: true },
      true,
    ],
    [
      'Enter while an input method composes only commits',
      { key: 'Enter', isComposing: true },
      false,
    ],
    [
      'Enter with keyCode 229 (a web view committing a composition) only commits',
      { key: 'Enter', keyCode: 229 },
      false,
    ],
    ['a letter types', { key: 'a' }, false],
    ['Tab moves on', { key: 'Tab' }, false],
    ['Escape leaves the field alone', { key: 'Escape' }, false],
  ])('%s', (_name, init, closes) => {
    render(<textarea aria-label="理由" onKeyDown={closeKeyboardOnAction} />);
    const field = screen.getByRole('textbox', { name: '理由' });
    // Without this, the rows that expect closing would find the field unfocused anyway.
    field.focus();
    // `fireEvent` returns false when a handler called `preventDefault`.
    const notPrevented = fireEvent.keyDown(field, init);
    expect(notPrevented).toBe(!closes);
    expect(field === document.activeElement).toBe(!closes);
  });
});
