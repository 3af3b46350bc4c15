/*
 * Pushes a screen whose frame cannot be imported, since the mocked module throws, and follows the
 * way back: the failure is reported once, the push resolves and the first screen is in use again.
 * A second push must then lead to a second report.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLoadFailureReport } from './code_loading';
import { NavigatorView, PathRouter } from './navigator';

vi.mock('./pushed_screens', () => {
  throw new Error('offline');
});

afterEach(() => setLoadFailureReport(() => undefined));

describe('pushed screens whose code does not arrive', () => {
  it('close again and tell the user, leaving the first screen in use; the next push tries again', async () => {
    const report = vi.fn();
    setLoadFailureReport(report);
    const router = new PathRouter();
    router.define('Probe', () => <p>probe</p>);
    const pushed = vi.fn();
    const { container } = render(
      <NavigatorView router={router} home={<p>home</p>} pageBackground="#F1F1F1" />,
    );
    act(() => void router.navigateTo(null, 'Probe').then(pushed));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(router.canPop()).toBe(false);
    expect(pushed).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('probe')).toBeNull();
    // The closed screen stays in the stack as 'leaving' for 300 ms, but topKey skips such entries
    // and is 0 already, so the attribute goes at once.
    expect(container.querySelector('.oa-route')).not.toHaveAttribute('aria-hidden');
    // A push while the closed one still slides out asks for the code again.
    act(() => void router.navigateTo(null, 'Probe'));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(router.canPop()).toBe(false);
  });
});
