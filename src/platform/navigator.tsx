import {
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import type { CodeLoad } from './code_loading';
import { layerStack } from './layer_stack';
import { LoadFailureBoundary, namedLazy } from './named_lazy';
// Notes the pressed control from the first tap on: the pushed screens' focus goes back to it.
import './opener';
import {
  HOME_CONTEXT,
  RouteContextHolder,
  type RouteContext,
  type StackEntry,
} from './route_context';
import { watchTapBursts } from './tap_bursts';
import { useNotifier } from './use_notifier';
import './navigator.css';

// The pushed screens' frame, with their focus and the covering of the screens below, comes once
// the first screen is live: taking over the painted first screen needs none of it.
const PushedScreensCode = namedLazy(() => import('./pushed_screens'), 'PushedScreens');

/** The code of the pushed screens' frame; the navigator fetches it once it is mounted. */
export const PUSHED_SCREENS_CODE: CodeLoad<unknown> = PushedScreensCode.preload;

/** The query of a route path: keys may repeat; handlers take the first value. */
export class RouteQuery {
  constructor(private readonly values: ReadonlyMap<string, readonly string[]>) {}

  first(key: string): string | undefined {
    return this.values.get(key)?.[0];
  }

  all(key: string): readonly string[] {
    return this.values.get(key) ?? [];
  }
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits "Name?key=value&key2=value2" into the name and its URL-decoded query. */
export function parseRoutePath(path: string): { name: string; query: RouteQuery } {
  const mark = path.indexOf('?');
  const name = mark < 0 ? path : path.slice(0, mark);
  const values = new Map<string, string[]>();
  if (mark >= 0) {
    for (const pair of path.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
      const list = values.get(key);
      if (list) list.push(value);
      else values.set(key, [value]);
    }
  }
  return { name, query: new RouteQuery(values) };
}

export type { RouteContext };

export type RouteHandler = (query: RouteQuery) => ReactElement | null;

const TRANSITION_MS = 300;

/**
 * A stack of screens opened by path. Each pushed screen is a layer of the layer stack, so the
 * web view's own back pops the top screen without a result.
 */
export class PathRouter extends ChangeNotifier {
  private readonly handlers = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler = () => null;
  private stack: StackEntry[] = [];
  private nextKey = 1;

  define(name: string, handler: RouteHandler): void {
    this.handlers.set(name, handler);
  }

  /** False while a pushed screen slides in: that push is still under way. */
  canPush(): boolean {
    return !this.stack.some((entry) => entry.phase === 'entering');
  }

  /** True while a screen slides in or out; the navigator then takes no pointers. */
  isSliding(): boolean {
    return this.stack.some((entry) => entry.phase !== 'shown');
  }

  /**
   * Pushes the screen of `path`; resolves with what that screen hands back when it closes.
   * While another push slides in nothing is pushed and it resolves with nothing. A screen that
   * slides out does not hold a push back: the screen below is already the one in use.
   */
  navigateTo(_context: RouteContext | null, path: string): Promise<unknown> {
    if (!this.canPush()) return Promise.resolve(undefined);
    const { name, query } = parseRoutePath(path);
    const handler = this.handlers.get(name) ?? this.notFoundHandler;
    const element = handler(query);
    if (!element) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const entry: StackEntry = {
        key,
        context: { key },
        element,
        resolve,
        phase: 'entering',
        layer: layerStack().open('screen', () => this.removeTop(entry, undefined)),
      };
      this.stack = [...this.stack, entry];
      setTimeout(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'shown';
        this.stack = [...this.stack];
        this.notifyListeners();
      }, TRANSITION_MS);
      this.notifyListeners();
    });
  }

  /** True when a pushed screen is open above the first screen. */
  canPop(): boolean {
    return this.topOpen() !== undefined;
  }

  /** Closes the top screen (the first screen is never popped) and hands `result` to its pusher. */
  pop(_context?: RouteContext | null, result?: unknown): void {
    const top = this.topOpen();
    if (!top) return;
    // Its history entry goes, and the overlays still open on it close with it.
    top.layer.close();
    this.removeTop(top, result);
  }

  /** Closes every pushed screen, handing each pusher nothing. */
  popAll(): void {
    const bottom = this.stack.find((entry) => entry.phase !== 'leaving');
    // Its history entry goes, and the layers above it close with it.
    if (bottom) bottom.layer.close();
    for (const entry of [...this.stack].reverse()) this.removeTop(entry, undefined);
  }

  private topOpen(): StackEntry | undefined {
    return [...this.stack].reverse().find((entry) => entry.phase !== 'leaving');
  }

  private removeTop(top: StackEntry, result: unknown): void {
    if (top.phase === 'leaving') return;
    top.phase = 'leaving';
    this.stack = [...this.stack];
    this.notifyListeners();
    top.resolve(result);
    setTimeout(() => {
      this.stack = this.stack.filter((entry) => entry !== top);
      this.notifyListeners();
    }, TRANSITION_MS);
  }

  getStack = (): readonly StackEntry[] => this.stack;
}

/** The route of the screen being rendered; the first screen has key 0. */
export function useRouteContext(): RouteContext {
  return useContext(RouteContextHolder);
}

/** Shows the first screen and the pushed ones above it; screens below stay mounted with their state. */
export function NavigatorView({
  router,
  home,
  pageBackground,
}: {
  router: PathRouter;
  home: ReactElement;
  pageBackground: string;
}) {
  const stack = useNotifier(router).getStack();
  const open = stack.filter((entry) => entry.phase !== 'leaving');
  const topKey = open.length > 0 ? open[open.length - 1]?.key : 0;
  const homeLayer = useRef<HTMLDivElement | null>(null);
  // Without their frame's code the pushed screens close again (the user is told); the next
  // push fetches it anew.
  const [attempt, setAttempt] = useState({ number: 0, failedOn: 0 });
  if (attempt.failedOn !== 0 && topKey !== 0 && topKey !== attempt.failedOn)
    setAttempt({ number: attempt.number + 1, failedOn: 0 });
  useEffect(() => {
    watchTapBursts(document);
    // Fetched as soon as the first screen is live, so that the first push finds it in.
    void PushedScreensCode.preload().catch(() => undefined);
  }, []);
  const PushedScreens = PushedScreensCode.loaded() ?? PushedScreensCode;
  return (
    <div
      // A tap on a moving screen would land on what merely passes under the thumb.
      className={router.isSliding() ? 'oa-navigator oa-navigator-sliding' : 'oa-navigator'}
      // The stack is clipped, never scrolled: a focus or scrollIntoView on a screen still
      // waiting to slide in would scroll it into view and leave it off-screen once it slides.
      onScroll={(event) => {
        event.currentTarget.scrollLeft = 0;
        event.currentTarget.scrollTop = 0;
      }}
      style={{ '--oa-route-background': pageBackground } as CSSProperties}
    >
      <div ref={homeLayer} className="oa-route" aria-hidden={topKey !== 0 || undefined}>
        <RouteContextHolder.Provider value={HOME_CONTEXT}>{home}</RouteContextHolder.Provider>
      </div>
      {stack.length > 0 && (
        <LoadFailureBoundary
          key={attempt.number}
          fallback={null}
          onFailed={() => {
            setAttempt((current) => ({ ...current, failedOn: topKey ?? 0 }));
            router.popAll();
          }}
        >
          <Suspense fallback={null}>
            <PushedScreens
              stack={stack}
              topKey={topKey ?? 0}
              homeLayer={homeLayer}
              onSwipeBack={() => router.pop(null)}
            />
          </Suspense>
        </LoadFailureBoundary>
      )}
    </div>
  );
}
