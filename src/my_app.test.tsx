/*
 * Renders the shell built by `MyApp` inside the approval provider, with the host methods and the
 * list screen replaced by small mocks. A probe beside the shell exposes the shared provider state,
 * so the tests can follow titles and keyboard focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so an array their factories use has to be
 * hoisted with them.
 */
const sent = vi.hoisted(() => [] as string[]);
vi.mock('./config/method/method', () => ({
  HomeMethod: {
    instance: {
      init: vi.fn(),
      getConfig: () => sent.push('getConfig'),
      pop: () => sent.push('returnTonav'),
      logout: () => sent.push('logout'),
    },
  },
}));
vi.mock('./pages/approval/approval_entry', async () => {
  const { useApprovalProvide } = await import('./pages/approval/provide/provide_context');
  return {
    // Stands in for the list screen: its filter retitles the screen.
    ApprovalEntry: () => {
      const provide = useApprovalProvide();
      return (
        <>
          <input aria-label="搜索" />
          <button type="button" onClick={() => provide.setlistTitle('商机评估')}>
            筛选
          </button>
        </>
      );
    },
  };
});
vi.mock('./pages/approval/pages/list_page', () => ({ ListPage: () => null }));

import { MyApp } from './my_app';
import type { ApprovalProvide } from './pages/approval/provide/approval_provide';
import {
  ApprovalProvideContainer,
  useWatchApprovalProvide,
} from './pages/approval/provide/provide_context';

let provide: ApprovalProvide | undefined;
/**
 * Watches the provider, so it renders again when a title changes and shows the current one.
 */
function TitleProbe() {
  provide = useWatchApprovalProvide();
  return <output aria-label="title">{provide.listTitle}</output>;
}

beforeEach(() => {
  // Empties the array in place, because the mocks hold on to this very one.
  sent.length = 0;
});
afterEach(() => vi.useRealTimers());

async function start(route: string) {
  render(
    <ApprovalProvideContainer>
      {new MyApp(route).build()}
      <TitleProbe />
    </ApprovalProvideContainer>,
  );
  // Waits until the mocked list screen is there, as it may not be in the first render.
  await screen.findByRole('button', { name: '筛选' });
}

describe('MyApp', () => {
  it('sets the entry titles, and a turned phone keeps the title the list set', async () => {
    await start('cpxhPage');
    expect(provide?.listTitle).toBe('产品型号');
    expect(provide?.hintTitle).toBe('产品型号');
    // Switched on only after `start`, whose `findByRole` waits on real timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    act(() => {
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('orientationchange'));
    });
    // Lets handlers that react to the turn with a short delay run before the title is read.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByLabelText('title')).toHaveTextContent('商机评估');
  });

  it('closes the keyboard on a tap on a free area only', async () => {
    await start('spglPage');
    const field = screen.getByLabelText('搜索');
    field.focus();
    // `fireEvent.click` does not move focus by itself, so any loss of focus would come from the
    // shell's own handler.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(field).toHaveFocus();
    // Clicks the shell element itself, which stands for a free area.
    fireEvent.click(document.querySelector('.oa-app')!);
    expect(field).not.toHaveFocus();
    // Nothing focused: a free tap changes nothing.
    fireEvent.click(document.querySelector('.oa-app')!);
    expect(document.activeElement).toBe(document.body);
  });
});
