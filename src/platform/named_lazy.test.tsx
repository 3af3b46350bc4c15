/*
 * Renders lazy components whose module loads can be made to fail a set number of times, to follow
 * a failure from the rejected load through the boundary that shows it to the next mount. The
 * boundary's catch is what replaces the failed lazy component, so a retry by rendering needs the
 * failure shown first; `preload` goes to the loader directly and needs no boundary.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLoadFailureReport } from './code_loading';
import { LoadFailureBoundary, namedLazy } from './named_lazy';
import { LazyScreen } from './screen_error_boundary';

// The report outlives a single test, so a test's mock is replaced afterwards and cannot count
// failures from a later one.
afterEach(() => setLoadFailureReport(() => undefined));

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/** A module whose first `failures` loads fail. */
function flakyModule(failures: number) {
  let calls = 0;
  return vi.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve({ Greeting });
  });
}

describe('namedLazy', () => {
  it('renders the named export with its props', async () => {
    const Lazy = namedLazy(flakyModule(0), 'Greeting');
    render(
      <Suspense fallback={null}>
        <Lazy name="王晓峰" />
      </Suspense>,
    );
    expect(await screen.findByText('你好 王晓峰')).toBeInTheDocument();
  });

  it('hands out the export itself once its code is in', async () => {
    const Lazy = namedLazy(flakyModule(0), 'Greeting');
    expect(Lazy.loaded()).toBeNull();
    await Lazy.preload();
    expect(Lazy.loaded()).toBe(Greeting);
  });

  it.each([
    [
      'a screen boundary',
      (child: ReactNode) => (
        <LazyScreen loading={null} failed={<p>返回</p>}>
          {child}
        </LazyScreen>
      ),
    ],
    [
      'a control boundary',
      (child: ReactNode) => (
        <LoadFailureBoundary fallback={<p>返回</p>}>
          <Suspense fallback={null}>{child}</Suspense>
        </LoadFailureBoundary>
      ),
    ],
  ])('after a failure shown by %s, the next mount fetches again', async (_name, wrap) => {
    const report = vi.fn();
    setLoadFailureReport(report);
    // React tells the console about every error a boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyModule(1);
    const Lazy = namedLazy(load, 'Greeting');
    const first = render(wrap(<Lazy name="一" />));
    expect(await screen.findByText('返回')).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
    // A boundary that has failed keeps showing its fallback, so the retry needs a new mount with
    // fresh state.
    first.unmount();

    render(wrap(<Lazy name="二" />));
    expect(await screen.findByText('你好 二')).toBeInTheDocument();
    // One failed fetch and one good one; the second mount would show the fallback again if React's
    // remembered rejection were still in use.
    expect(load).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a failed load shares nothing with the fetch ahead: preload after a failure fetches again', async () => {
    const load = flakyModule(1);
    const Lazy = namedLazy(load, 'Greeting');
    // No component has rendered yet, so React has no rejection to remember and the first render
    // below starts its own load.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    render(
      <Suspense fallback={null}>
        <Lazy name="三" />
      </Suspense>,
    );
    expect(await screen.findByText('你好 三')).toBeInTheDocument();
  });

  it('lets other errors pass a control boundary to the screen', async () => {
    function Broken(): never {
      throw new Error('bug');
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <LazyScreen loading={null} failed={<p>屏幕失败</p>}>
        <LoadFailureBoundary fallback={<p>控件失败</p>}>
          <Broken />
        </LoadFailureBoundary>
      </LazyScreen>,
    );
    // A plain `Error` is not a `CodeLoadFailure`, so the inner boundary throws it again while
    // rendering and the outer one catches it.
    expect(await screen.findByText('屏幕失败')).toBeInTheDocument();
    expect(screen.queryByText('控件失败')).not.toBeInTheDocument();
  });
});
