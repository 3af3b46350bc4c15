/*
 * Paints a screen from server markup, acts on it as a person would before the script runs, then
 * hydrates it and checks what reaches the live screen. Typed text, caret, focus, a pressed action
 * key and a tap are each left on the painted elements as values or marks. The helper keeps the
 * order the handover needs: act, hydrate, take over. The tests then read React's state through the
 * outputs, and the calls through a mock.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPOSING, KEPT_ACTION, KEPT_TAP, PAINTED_FIRST_SCREEN } from './first_screen_marks';
import { hydrateKeepingTypedText, takeOverFirstScreen } from './first_screen_takeover';

/** A screen with a field and a text box whose values live in state, shown beside them, and two buttons. */
function Screen({ onTap }: { onTap: (name: string) => void }) {
  // The field's own value can hold text that React has not heard of. The output beside it shows
  // the state, so it tells whether the typed text really arrived.
  const [name, setName] = useState('');
  const [content, setContent] = useState('');
  return (
    <div>
      <input
        aria-label="需求名称"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && onTap(`search ${name}`)}
      />
      <output>{name}</output>
      <textarea
        aria-label="需求描述"
        value={content}
        onChange={(event) => setContent(event.target.value)}
      />
      <output>{content}</output>
      <button type="button" onClick={() => onTap('返回')}>
        返回
      </button>
      <button type="button" onClick={() => onTap('已处理')}>
        已处理
      </button>
    </div>
  );
}

let root: Root | null = null;

afterEach(() => {
  // Unmounted while its container is still in the page, before the body is emptied for the next
  // test.
  root?.unmount();
  root = null;
  document.body.innerHTML = '';
});

/** The screen painted from its markup, with `before` done on it, then hydrated and taken over. */
function paintedThenLive(before: (container: HTMLElement) => void = () => undefined) {
  const onTap = vi.fn();
  const container = document.createElement('div');
  // Handlers leave no trace in the markup, so the empty one here and the mock passed at hydration
  // still give matching screens.
  container.innerHTML = renderToString(<Screen onTap={() => undefined} />);
  container.setAttribute(PAINTED_FIRST_SCREEN, '');
  document.body.appendChild(container);
  // Taken before hydration, which adopts the painted elements instead of making new ones, so the
  // tests can go on using this reference afterwards.
  const field = container.querySelector('input')!;
  before(container);
  // The synchronous flush commits the live screen before the takeover on the next statement looks
  // for it. Without it, hydration would still be pending and there would be no handlers to receive
  // a tap.
  hydrateKeepingTypedText(container, () =>
    flushSync(() => {
      root = hydrateRoot(container, <Screen onTap={onTap} />);
    }),
  );
  takeOverFirstScreen(container);
  const shown = (index = 0) => container.querySelectorAll('output')[index]!.textContent;
  return { container, field, onTap, shown };
}

describe('taking over the painted first screen', () => {
  it.each([
    ['field', 'input', 0],
    ['text box', 'textarea', 1],
  ] as const)(
    'hands what was typed into a painted %s to the live one, caret and focus kept',
    async (_what, selector, index) => {
      const { container, shown } = paintedThenLive((painted) => {
        const typedInto = painted.querySelector(selector)!;
        typedInto.focus();
        // A value set by script fires no input event, just as typing before hydration reaches no
        // React handler.
        typedInto.value = '产线节拍';
        // The caret stands in the middle of four characters, so a handover that let it jump to
        // either end would fail the check for 2.
        typedInto.setSelectionRange(2, 2);
      });
      const typedInto = container.querySelector(selector)!;
      // The screen renders the typed text once the runtime has handled the field's input event.
      await vi.waitFor(() => expect(shown(index)).toBe('产线节拍'));
      expect(typedInto.value).toBe('产线节拍');
      expect(document.activeElement).toBe(typedInto);
      expect([typedInto.selectionStart, typedInto.selectionEnd]).toEqual([2, 2]);
      expect(container.hasAttribute(PAINTED_FIRST_SCREEN)).toBe(false);
    },
  );

  it('leaves a field with an input method mid-composition to it, and takes its text at the end', () => {
    const { container, field, shown } = paintedThenLive((painted) => {
      const input = painted.querySelector('input')!;
      input.focus();
      input.value = 'chan';
      painted.setAttribute(COMPOSING, '');
    });
    // The field holds "chan", but the state stays empty: half-composed text must not be handed
    // over.
    expect(shown()).toBe('');
    field.value = '产';
    // This event does not bubble, so a listener on an ancestor would hear it only in the capture
    // phase. The flush renders the resulting state before the next line reads it.
    flushSync(() => field.dispatchEvent(new CompositionEvent('compositionend')));
    expect(shown()).toBe('产');
    expect(container.hasAttribute(COMPOSING)).toBe(false);
  });

  it("presses a kept action key again in its field, with the field's typed text", async () => {
    const { onTap, field } = paintedThenLive((painted) => {
      const input = painted.querySelector('input')!;
      input.value = '智慧园区';
      input.setAttribute(KEPT_ACTION, '');
    });
    await vi.waitFor(() => expect(onTap).toHaveBeenCalled());
    // The handler builds this string from the state, not from the field. The typed text therefore
    // has to be rendered before the key is pressed again; pressed too early, it would give "search
    // " with no name. The exact list also rules out a second press.
    expect(onTap.mock.calls).toEqual([['search 智慧园区']]);
    expect(field.hasAttribute(KEPT_ACTION)).toBe(false);
  });

  it('carries out a kept tap on its own control, once', () => {
    const { onTap, container } = paintedThenLive((painted) =>
      painted.querySelectorAll('button')[1]!.setAttribute(KEPT_TAP, '已处理'),
    );
    // Read with no wait, so the tap must have been carried out by the time the takeover returned.
    expect(onTap.mock.calls).toEqual([['已处理']]);
    expect(container.querySelector(`[${KEPT_TAP}]`)).toBeNull();
  });

  it.each([
    ['a control that reads otherwise than when it was tapped', '待处理'],
    ['no kept tap', null],
  ])('does nothing with %s', (_case, seen) => {
    const { onTap } = paintedThenLive((painted) => {
      // The mark keeps the text the person saw. Here it says 待处理 while the button reads 已处理, so
      // the tap was meant for something else and must be dropped.
      if (seen !== null) painted.querySelectorAll('button')[1]!.setAttribute(KEPT_TAP, seen);
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is done once: a second call finds nothing painted to take over', () => {
    const { container, onTap } = paintedThenLive((painted) =>
      painted.querySelector('button')!.setAttribute(KEPT_TAP, '返回'),
    );
    // Puts a valid mark back on the same button. The first takeover has already removed the
    // painted mark from the container, so the second call leaves this tap alone and the count
    // stays at 1.
    container.querySelector('button')!.setAttribute(KEPT_TAP, '返回');
    takeOverFirstScreen(container);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
