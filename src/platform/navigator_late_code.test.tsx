import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView, PathRouter } from './navigator';

// The pushed screens' frame arrives only when the test lets it: a push made before waits for it.
const arrival = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});
vi.mock('./pushed_screens', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

describe('a push before the pushed screens’ code is in', () => {
  it('shows the screen, and covers the first one, once the code arrives', async () => {
    const router = new PathRouter();
    router.define('Probe', () => <p>probe</p>);
    const { container } = render(
      <NavigatorView
        router={router}
        home={<button type="button">home</button>}
        pageBackground="#F1F1F1"
      />,
    );
    act(() => void router.navigateTo(null, 'Probe'));
    expect(screen.queryByText('probe')).toBeNull();
    expect(router.canPop()).toBe(true);
    await act(async () => arrival.open());
    expect(await screen.findByText('probe')).toBeInTheDocument();
    const home = container.querySelector('.oa-route')!;
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Out of the Tab order (jsdom has no inert: the fallback's tabindex).
    expect(screen.getByRole('button', { name: 'home', hidden: true })).toHaveAttribute(
      'tabindex',
      '-1',
    );
  });
});
