/*
 * Drives the search bar through the rendered page, by role, label and placeholder, and then the
 * filter panel on its own. The bar's tests follow its switch between "筛选" and "取消" and check which
 * callbacks each gesture reaches. One of them goes through the lazily loaded sheet to the panel
 * and back, so it has to wait for content; the panel's own tests render it directly and run
 * synchronously. Both parts take their labels from SCREEN_OPTIONS, so the expected indexes depend
 * on the order of that list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OASearchBar } from './oa_search_bar';
import { ScreenWidget } from './screen_widget';
import { SCREEN_OPTIONS } from '../pages/approval_list_state';

function renderBar(screenText = '全部') {
  // Fresh spies for each call, so the call counts of one test never reach another.
  const callbacks = { onScreen: vi.fn(), onSearch: vi.fn(), onCancel: vi.fn() };
  render(
    <OASearchBar
      {...callbacks}
      hintText="搜索标题"
      screenText={screenText}
      screenOptions={SCREEN_OPTIONS}
    />,
  );
  return { ...callbacks, field: screen.getByPlaceholderText('搜索标题') };
}

describe('OASearchBar', () => {
  it('shows "筛选" until the field is tapped, then "取消"', async () => {
    const { field } = renderBar();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
    await userEvent.click(field);
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('lets Tab pass the field to "筛选"; typing or searching from the keyboard swaps it for "取消"', async () => {
    const user = userEvent.setup();
    const { field } = renderBar();
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '筛选' })).toHaveFocus();
    // Shift+Tab goes back to the still empty field, where Enter alone has to start the editing
    // mode.
    await user.tab({ shift: true });
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // Focused by script, not clicked: a click would itself switch to "取消", and the typed character
    // would then prove nothing.
    field.focus();
    await user.keyboard('园');
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
  });

  it('searches only on the search key, with the whole text, also when empty, and closes the keyboard', async () => {
    const { field, onSearch } = renderBar();
    await userEvent.type(field, '园区');
    expect(onSearch).not.toHaveBeenCalled();
    await userEvent.type(field, '{Enter}');
    expect(onSearch).toHaveBeenCalledWith('园区');
    expect(field).not.toHaveFocus();
    await userEvent.clear(field);
    await userEvent.type(field, '{Enter}');
    // The last call is what counts here, because the spy still holds the earlier call with "园区".
    expect(onSearch).toHaveBeenLastCalledWith('');
  });

  it('clears with the clear button without calling anything, staying in editing mode', async () => {
    const { field, onSearch, onCancel } = renderBar();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(field, '园');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(onSearch).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"取消" empties the field, brings back "筛选" and calls onCancel', async () => {
    const { field, onCancel } = renderBar();
    await userEvent.type(field, '园区');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
  });

  it('"筛选" opens the panel on the current kind and hands back the chosen index', async () => {
    const { onScreen } = renderBar('商机评估');
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The sheet and the panel arrive through dynamic imports, so the chip is awaited; its pressed
    // state shows that the bar's label reached the panel.
    expect(
      await screen.findByRole('button', { name: '商机评估', pressed: true }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '产品型号' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onScreen).toHaveBeenCalledWith(2);
    // Polled, since the sheet need not drop its content at the moment of the tap.
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
  });
});

describe('ScreenWidget', () => {
  function renderPanel(screenText: string) {
    const onScreen = vi.fn();
    const onClose = vi.fn();
    render(
      <ScreenWidget
        screenText={screenText}
        options={SCREEN_OPTIONS}
        onScreen={onScreen}
        onClose={onClose}
      />,
    );
    // fireEvent runs the click and the resulting render synchronously, so taps can follow one
    // another without await.
    const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
    return { onScreen, onClose, tap };
  }

  // With no taps the index comes from the opening label alone. Tapping "商机评估" twice still gives 1,
  // as a second tap does not deselect.
  it.each([
    ['全部', [], 0],
    ['商机评估', [], 1],
    ['产品型号', [], 2],
    ['全部', ['产品型号', '全部'], 0],
    ['全部', ['商机评估', '商机评估'], 1],
    ['商机评估', ['产品型号'], 2],
  ])('opened on %s, after tapping %j, "确定" hands back %i', (screenText, taps, index) => {
    const { onScreen, onClose, tap } = renderPanel(screenText);
    for (const label of taps) tap(label);
    tap('确定');
    expect(onScreen).toHaveBeenCalledWith(index);
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps exactly one chip selected', () => {
    const { tap } = renderPanel('全部');
    tap('产品型号');
    // The second tap reports false, the opposite of the chip's state, but the group ignores that
    // value and puts the label in again.
    tap('产品型号');
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((chip) => chip.textContent)).toEqual(['产品型号']);
    expect(pressed[0]).toHaveStyle({ background: 'var(--oa-text-main)', color: '#FFFFFF' });
    expect(screen.getByRole('button', { name: '全部' })).toHaveStyle({ color: '#666666' });
  });

  it('"取消" closes without handing anything back', () => {
    const { onScreen, onClose, tap } = renderPanel('全部');
    // This tap changes only the panel's own state; the choice leaves it through "确定" alone.
    tap('商机评估');
    tap('取消');
    expect(onClose).toHaveBeenCalled();
    expect(onScreen).not.toHaveBeenCalled();
  });
});
