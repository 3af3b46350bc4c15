/*
 * Exercises the router and its view together: a test defines screens on a `PathRouter`, renders
 * `NavigatorView` with a home screen, then pushes by path and pops through the router. The promise
 * of a push settles when its screen is popped, or at once when the push is not taken, so the tests
 * keep it or discard it rather than await it inside `act`. Later groups watch the slide class
 * under fake timers, the fallback of a screen that throws, and where the focus goes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chooserKind, organizationIdOf } from '../config/routers/route_query';
import { Routers } from '../config/routers/routers';
import { ChoosePageType } from '../config/tool/other/enum';
import { NavigatorView, parseRoutePath, PathRouter, PUSHED_SCREENS_CODE } from './navigator';

// The navigator as it is once the first screen is live: the pushed screens' frame is in.
beforeAll(() => PUSHED_SCREENS_CODE());

describe('route paths', () => {
  it('splits the name and URL-decodes a repeated query', () => {
    const { name, query } = parseRoutePath(
      'ChooseCpxhPage?pageType=ChoosePageType.personnel&organizationId=12&organizationId=13&q=%E4%BA%A7',
    );
    expect(name).toBe('ChooseCpxhPage');
    expect(query.first('organizationId')).toBe('12');
    expect(query.all('organizationId')).toEqual(['12', '13']);
    expect(query.first('q')).toBe('产');
    expect(query.first('missing')).toBeUndefined();
  });

  // An unknown or absent value falls back to the customer chooser instead of failing.
  it.each([
    ['ChoosePageType.product', ChoosePageType.product],
    ['ChoosePageType.personnel', ChoosePageType.personnel],
    ['ChoosePageType.department', ChoosePageType.department],
    ['ChoosePageType.apply_department', ChoosePageType.apply_department],
    ['ChoosePageType.customer', ChoosePageType.customer],
    ['x', ChoosePageType.customer],
    [undefined, ChoosePageType.customer],
  ])('pageType %s picks %s', (value, kind) => {
    expect(chooserKind(value)).toBe(kind);
  });

  it.each([
    ['organizationId=12', 12],
    ['organizationId=x', null],
    ['', null],
  ])('organization of "%s"', (query, expected) => {
    expect(organizationIdOf(parseRoutePath(`ChooseCpxhPage?${query}`).query)).toBe(expected);
  });
});

describe('the stack', () => {
  it('matches only registered names and resolves with the popped result', async () => {
    const router = new PathRouter();
    Routers.configRouters(router);
    // An unknown name resolves with undefined instead of rejecting; no view is rendered yet, and
    // the answer does not depend on one.
    expect(await router.navigateTo(null, 'SJPGDetailPage?datamodel=57')).toBeUndefined();
    router.define('Probe', (query) => <p>probe {query.first('datamodel')}</p>);
    render(<NavigatorView router={router} home={<p>home</p>} pageBackground="#F1F1F1" />);
    // Assigned inside the `act` callback, which TypeScript cannot see run; the `!` tells it the
    // value is there. The promise stays pending until the pop below.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = router.navigateTo(null, 'Probe?datamodel=57');
    });
    // The first screen stays mounted below, hidden from assistive technology.
    expect(screen.getByText('home', { selector: 'p' })).toBeInTheDocument();
    // Role queries leave out elements hidden from assistive technology while text queries find
    // them, so this list holds only what the top screen shows.
    const readable = () => screen.getAllByRole('paragraph').map((line) => line.textContent);
    expect(readable()).toEqual(['probe 57']);
    act(() => router.pop(null, 'true'));
    await expect(pushed).resolves.toBe('true');
    expect(readable()).toEqual(['home']);
    expect(router.canPop()).toBe(false);
    act(() => router.pop(null, 'again'));
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('a push while a screen slides', () => {
  // The fake timers are switched off even when the test fails, so the tests after it run on real
  // time.
  afterEach(() => vi.useRealTimers());

  it('refuses a second push while the first slides in, takes a push while a screen slides out, and takes no pointers while anything slides', async () => {
    vi.useFakeTimers();
    const router = new PathRouter();
    router.define('Probe', (query) => <p>probe {query.first('n')}</p>);
    const { container } = render(
      <NavigatorView router={router} home={<p>home</p>} pageBackground="#F1F1F1" />,
    );
    const navigator = container.querySelector('.oa-navigator')!;
    // `void` keeps the callback from returning the promise; `act` would otherwise turn
    // asynchronous and wait for a screen that has not been popped.
    act(() => void router.navigateTo(null, 'Probe?n=1'));
    expect(navigator).toHaveClass('oa-navigator-sliding');
    let second: Promise<unknown> | undefined;
    act(() => {
      second = router.navigateTo(null, 'Probe?n=2');
    });
    // A refused push answers like an unknown name, with undefined at once, so its caller is not
    // left waiting for a pop.
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('probe 2')).toBeNull();

    act(() => vi.advanceTimersByTime(300));
    expect(navigator).not.toHaveClass('oa-navigator-sliding');
    // The closing screen stays mounted while it slides, so for a moment `probe 1` and the next
    // push exist side by side.
    act(() => router.pop(null));
    expect(navigator).toHaveClass('oa-navigator-sliding');
    // Enter on the row the focus went back to, while the closed screen still slides out.
    act(() => void router.navigateTo(null, 'Probe?n=3'));
    expect(screen.getByText('probe 3')).toBeInTheDocument();
    expect(router.canPop()).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('probe 1')).toBeNull();
    expect(navigator).not.toHaveClass('oa-navigator-sliding');
  });
});

describe('a screen that cannot be built', () => {
  it('shows a title bar to go back with instead of blanking the module', async () => {
    const { LoadFailureBoundary } = await import('./named_lazy');
    const router = new PathRouter();
    router.define('Broken', () => {
      // The throw happens while React renders the screen, not while the router builds it, so it
      // reaches the boundary. A plain `Error` shows the fallback only because of `holdsAnyError`;
      // without it the boundary would throw it on.
      const Broken = () => {
        throw new Error('chunk failed');
      };
      return (
        <LoadFailureBoundary fallback={<button type="button">返回</button>} holdsAnyError>
          <Broken />
        </LoadFailureBoundary>
      );
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView router={router} home={<p>home</p>} pageBackground="#F1F1F1" />);
    act(() => void router.navigateTo(null, 'Broken'));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('focus across a push and a pop', () => {
  function LateTitle() {
    // Stands in for a screen whose code is still loading when it is pushed.
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      // The heading appears about 10 ms after the screen mounts, so focus handling that looked for
      // it only once, at the push, would miss it.
      const timer = setTimeout(() => setLoaded(true), 10);
      return () => clearTimeout(timer);
    }, []);
    return loaded ? <h1>detail</h1> : <p>loading</p>;
  }

  function setUp() {
    const router = new PathRouter();
    router.define('Detail', () => (
      <>
        <h1>detail</h1>
        <button type="button">inside</button>
      </>
    ));
    router.define('Late', () => <LateTitle />);
    render(
      <NavigatorView
        router={router}
        pageBackground="#F1F1F1"
        home={
          <>
            <h1>list</h1>
            <button type="button" onClick={() => void router.navigateTo(null, 'Detail')}>
              row 1
            </button>
            <button type="button" onClick={() => void router.navigateTo(null, 'Late')}>
              row 2
            </button>
          </>
        }
      />,
    );
    return router;
  }

  it('takes the title of the pushed screen, keeps the covered one out of the Tab order, and goes back to the row', async () => {
    const user = userEvent.setup();
    const router = setUp();
    await user.click(screen.getByRole('button', { name: 'row 1' }));
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'detail' })),
    );
    // Tab walks the pushed screen only.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'inside' }));
    await user.tab();
    // `hidden: true` is needed because the covered rows are out of reach of a plain role query,
    // which would throw on finding none.
    expect(screen.getAllByRole('button', { name: /row/, hidden: true })).not.toContain(
      document.activeElement,
    );
    act(() => router.pop(null));
    // Checked without waiting: the focus is back on the row by the time `act` returns.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'row 1' }));
    // Whatever kept the covered rows out of the Tab order must leave no `tabindex` behind once
    // they show again.
    expect(screen.getByRole('button', { name: 'row 2' })).not.toHaveAttribute('tabindex');
  });

  it('waits for the title of a screen that draws it later', async () => {
    const user = userEvent.setup();
    setUp();
    await user.click(screen.getByRole('button', { name: 'row 2' }));
    const title = await screen.findByRole('heading', { name: 'detail' });
    await vi.waitFor(() => expect(document.activeElement).toBe(title));
  });

  it('moves on to the title when the row it went back to leaves the list later', async () => {
    const user = userEvent.setup();
    const router = setUp();
    await user.click(screen.getByRole('button', { name: 'row 1' }));
    act(() => router.pop(null));
    const row = screen.getByRole('button', { name: 'row 1' });
    expect(document.activeElement).toBe(row);
    // Taken out after the focus has returned to it; the title gets the focus a little later, hence
    // the wait.
    row.remove();
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'list' })),
    );
  });

  it('hands the focus to the uncovered title when the opener is gone', async () => {
    const user = userEvent.setup();
    const router = setUp();
    await user.click(screen.getByRole('button', { name: 'row 1' }));
    // Removed while still covered, so the pop finds no opener to return to and the title has to
    // take the focus.
    screen.getByRole('button', { name: 'row 1', hidden: true }).remove();
    act(() => router.pop(null));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'list' }));
  });
});
