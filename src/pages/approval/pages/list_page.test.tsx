/*
 * Mounts the two-tab list screen inside its provider and checks it through roles, inline styles,
 * keys and touch events. renderShell does the mounting with two stub bodies. Rendering a body
 * stores the holder in `provide`, through which tests change the count and the title, and its
 * effect reports the name to `mounted`. Both variables are shared by the whole module, so a test
 * starts with renderShell, which clears the recorded mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { paletteVar } from '../../../config/color/color_oa';
import { HomeMethod } from '../../../config/method/method';
import type { ApprovalProvide } from '../provide/approval_provide';
import { ApprovalProvideContainer, useApprovalProvide } from '../provide/provide_context';
import { ListPage } from './list_page';

let provide: ApprovalProvide | null = null;
const mounted = vi.fn();

function Body({ name }: { name: string }) {
  provide = useApprovalProvide();
  // The effect depends on the name alone, so re-renders add no call and a second entry for a name
  // means a remount.
  useEffect(() => mounted(name), [name]);
  return <p>{`${name}的内容`}</p>;
}

function renderShell() {
  mounted.mockClear();
  render(
    <ApprovalProvideContainer>
      <ListPage pages={[<Body key="a" name="待处理列表" />, <Body key="b" name="已处理列表" />]} />
    </ApprovalProvideContainer>,
  );
  return provide!;
}

/**
 * Matched by pattern because the tab's text also contains the badge number.
 */
const pendingTab = () => screen.getByRole('tab', { name: /待处理/ });
const processedTab = () => screen.getByRole('tab', { name: /已处理/ });

describe('ListPage', () => {
  // 99 and 100 sit on either side of the size step. The number is printed in full, so 4321 keeps
  // the size used for 100.
  it.each([
    [0, 16, 18],
    [99, 16, 18],
    [100, 23, 25],
    [4321, 23, 25],
  ])(
    'a total of %i shows a badge %i wide and leaves the text %i on its right',
    (total, width, space) => {
      const holder = renderShell();
      act(() => holder.setTotal(total));
      const badge = screen.getByTestId('pending-badge');
      expect(badge).toHaveTextContent(String(total));
      // Sizes in logical pixels that grow with the user's text size.
      expect(badge.style.minWidth).toBe(`calc(${width} * var(--oa-text-px))`);
      expect(badge).toHaveStyle({ color: paletteVar.textMainColor });
      expect(screen.getByText('待处理').style.paddingRight).toBe(
        `calc(${space} * var(--oa-text-px))`,
      );
    },
  );

  it('shows the holder title 200 ms after it is set', async () => {
    // Fake timers must be in place before the title is set, or its delay would run on the real
    // clock. The finally block restores real timers even when an expectation fails, since later
    // tests use userEvent.
    vi.useFakeTimers();
    try {
      const holder = renderShell();
      act(() => holder.setlistTitle('商机评估'));
      expect(screen.queryByRole('heading', { name: '商机评估' })).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByRole('heading', { name: '商机评估' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the processed tab only when it is first shown, and keeps both alive', async () => {
    renderShell();
    expect(pendingTab()).toHaveAttribute('aria-selected', 'true');
    expect(pendingTab()).toHaveStyle({ color: '#FFFFFF' });
    expect(processedTab()).toHaveStyle({ color: 'var(--oa-tab-unselected)' });
    expect(screen.queryByText('已处理列表的内容')).toBeNull();
    await userEvent.click(processedTab());
    expect(processedTab()).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('已处理列表的内容')).toBeInTheDocument();
    // Going back and forth once more would add mounts if a pane were dropped while hidden; the
    // list of calls must still hold one entry per body.
    await userEvent.click(pendingTab());
    await userEvent.click(processedTab());
    expect(screen.getByText('待处理列表的内容')).toBeInTheDocument();
    expect(mounted.mock.calls).toEqual([['待处理列表'], ['已处理列表']]);
  });

  it.each([
    ['{ArrowRight}', 1],
    ['{ArrowRight}{ArrowRight}', 0],
    ['{ArrowLeft}', 1],
    ['{End}', 1],
    ['{ArrowRight}{Home}', 0],
  ])('the tab list is one Tab stop; %s selects and focuses tab %i', async (keys, selected) => {
    const user = userEvent.setup();
    renderShell();
    // One stop comes before the tab list, so the second Tab reaches the selected tab. The keys
    // wrap around: from tab 0, ArrowLeft gives (0 + 2 - 1) % 2 = 1, and two ArrowRight presses
    // return to 0.
    await user.tab();
    await user.tab();
    expect(pendingTab()).toHaveFocus();
    expect(processedTab()).toHaveAttribute('tabindex', '-1');
    await user.keyboard(keys);
    const tabs = [pendingTab(), processedTab()];
    expect(tabs[selected]).toHaveFocus();
    expect(tabs[selected]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[selected]).toHaveAttribute('tabindex', '0');
  });

  it.each([
    { name: 'a sideways swipe to the left', move: [-150, -5], selected: 1 },
    { name: 'a vertical drag', move: [-5, -150], selected: 0 },
    { name: 'a swipe to the right on the first tab', move: [150, 5], selected: 0 },
  ])('$name selects tab $selected', ({ move: [dx, dy], selected }) => {
    renderShell();
    const pager = screen.getByText('待处理列表的内容').closest('.oa-list-pager')!;
    // The half-way move already exceeds the 10 px axis lock: (-75, -2.5) locks sideways, (-2.5,
    // -75) locks vertically and is then ignored. Without layout the pager takes window.innerWidth
    // as its width, and 150 px still counts as a flick if the gesture lasts under 375 ms (150 /
    // 0.4). To the right on the first tab the page moves by 150 / 3 = 50 px and changes nothing.
    fireEvent.touchStart(pager, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 200 + dx! / 2, clientY: 300 + dy! / 2 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 200 + dx!, clientY: 300 + dy! }] });
    fireEvent.touchEnd(pager, { touches: [] });
    const tabs = [pendingTab(), processedTab()];
    expect(tabs[selected]).toHaveAttribute('aria-selected', 'true');
    // A leftward drag is what builds the second body here, so it must be absent in the other two
    // cases.
    expect(screen.queryByText('已处理列表的内容') !== null).toBe(selected === 1);
  });

  it('hands the user back to the host on back', async () => {
    // Spying on the prototype covers the shared instance the page calls, and the empty
    // implementation keeps the real pop from running.
    const pop = vi.spyOn(HomeMethod.prototype, 'pop').mockImplementation(() => undefined);
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
