import { createContext, type ReactElement } from 'react';
import type { Layer } from './layer_stack';

/** Where a screen sits in the stack; what `navigateTo` and `pop` are given. */
export interface RouteContext {
  readonly key: number;
}

/** A pushed screen slides in, is shown, slides out; only a shown screen takes pointers. */
type ScreenPhase = 'entering' | 'shown' | 'leaving';

/** A screen pushed above the first one. */
export interface StackEntry {
  readonly key: number;
  /** Made once, so that a redraw of the screen's frame does not redraw its readers. */
  readonly context: RouteContext;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
  readonly layer: Layer;
  phase: ScreenPhase;
}

/** The first screen's place in the stack. */
export const HOME_CONTEXT: RouteContext = { key: 0 };
/** The route of the screen being rendered. */
export const RouteContextHolder = createContext<RouteContext>(HOME_CONTEXT);
