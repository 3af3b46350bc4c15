/*
 * Opens one sheet, or a second inside the first, and follows where the focus goes and which sheet
 * Escape closes. The screen's state decides which sheets are mounted, and each mounted sheet
 * registers itself through the hook. Closing a sheet unmounts it, and the hook's cleanup then
 * hands the focus back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOverlay } from './use_overlay';

function Sheet({
  name,
  onClose,
  children,
}: {
  name: string;
  onClose: () => void;
  children?: React.ReactNode;
}) {
  // Always open, because the sheet exists only while it is shown: the hook sees a close as an
  // unmount, never as a change of this argument to false.
  const panel = useOverlay(true, onClose);
  return (
    <div ref={panel} role="dialog" aria-label={name}>
      <button type="button">{`${name} 一`}</button>
      <button type="button" onClick={onClose}>{`${name} 关闭`}</button>
      {children}
    </div>
  );
}

/**
 * Both flags live here, outside the sheets. The inner sheet is rendered as a child of the outer
 * one, so its panel lies inside the outer panel and closing the outer sheet would remove both.
 */
function Screen({ opener = 'button' }: { opener?: 'button' | 'field' }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      {opener === 'button' ? (
        <button type="button" onClick={() => setOuter(true)}>
          打开
        </button>
      ) : (
        <input aria-label="名称" onKeyDown={(event) => event.key === 'F2' && setOuter(true)} />
      )}
      <button type="button">屏幕上的按钮</button>
      {outer ? (
        <Sheet name="外层" onClose={() => setOuter(false)}>
          <button type="button" onClick={() => setInner(true)}>
            再打开
          </button>
          {inner ? <Sheet name="内层" onClose={() => setInner(false)} /> : null}
        </Sheet>
      ) : null}
    </>
  );
}

describe('an open overlay', () => {
  it('takes the focus, pulls back a focus that lands outside, and returns it to its opener', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    // The focus goes in once the sheet has rendered with its panel, which may be a turn later.
    await waitFor(() => expect(screen.getByRole('button', { name: '外层 一' })).toHaveFocus());
    // Focus moved by script skips the Tab key, so this checks the reaction to the focus itself. No
    // wait follows: the focus must be back in the sheet by the time the call returns.
    act(() => screen.getByRole('button', { name: '屏幕上的按钮' }).focus());
    expect(screen.getByRole('button', { name: '外层 一' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '外层 关闭' }));
    expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
  });

  it('closes on Escape the one on top only, and each hands the focus back to its own opener', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.click(screen.getByRole('button', { name: '再打开' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '内层 一' })).toHaveFocus());
    // Both sheets listen for this key on the document, and stopping propagation does not silence a
    // second listener on the same node. The outer sheet stays open because it is not the top
    // layer.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '内层' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '外层' })).toBeInTheDocument();
    // This opener sits inside the outer sheet, so the focus stays within the layer that is now on
    // top. The next Escape sends it out to the screen's own button.
    expect(screen.getByRole('button', { name: '再打开' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '外层' })).toBeNull();
    expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
  });

  it('gives no focus back to a text field, which would raise the keyboard again', async () => {
    render(<Screen opener="field" />);
    const field = screen.getByRole('textbox', { name: '名称' });
    act(() => field.focus());
    // The key opens the sheet while the field still has the focus; a click on a button would have
    // moved the focus away first.
    fireEvent.keyDown(field, { key: 'F2' });
    expect(screen.getByRole('button', { name: '外层 一' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: '外层 关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).not.toHaveFocus();
  });
});
