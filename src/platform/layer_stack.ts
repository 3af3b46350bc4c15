import { burstActed, endBurst } from './tap_bursts';

/**
 * Everything open above the first screen, bottom first: pushed screens and overlays (sheets,
 * pickers, menus, the photo viewer) alike. Each layer holds one page-history entry that carries
 * its depth, so the web view's back (Android's back key) closes the top layer, whatever it is,
 * and a popstate tells by the entry it lands on which layers it left.
 *
 * A layer closed by the module goes back over its own entry and those of any layer still above
 * it. History traversals land later than they are asked for; a layer opened meanwhile takes its
 * entry once the traversal has landed, since a push made before would be the entry it removes.
 */

const DEPTH_KEY = 'oaLayerDepth';

export type LayerKind = 'screen' | 'overlay';

/** What the opener of a layer holds while it is open. */
export interface Layer {
  /** The module closes it (a button, a result): layers still above it are dismissed with it. */
  close(): void;
  /** True while this is the topmost open layer (Escape and the focus trap serve that one). */
  isTop(): boolean;
}

interface OpenLayer {
  readonly kind: LayerKind;
  /** Closes it for the web view's back, or with a layer below it. */
  readonly dismiss: () => void;
  /** The depth of its history entry; 0 while it waits for one. */
  depth: number;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class LayerStack {
  /** Open layers, bottom first. */
  private layers: OpenLayer[] = [];
  /** The depth a traversal of ours is on its way to; null when none is. */
  private heading: number | null = null;
  private listening = false;

  constructor(private readonly win: Window) {}

  /** Opens a layer on top; `dismiss` closes it when back (or a closing layer below) takes it. */
  open(kind: LayerKind, dismiss: () => void): Layer {
    this.listen();
    const layer: OpenLayer = { kind, dismiss, depth: 0 };
    this.layers.push(layer);
    burstActed();
    if (this.heading === null) this.enter(layer);
    return {
      close: () => this.close(layer),
      isTop: () => this.layers[this.layers.length - 1] === layer,
    };
  }

  /** The kinds of the open layers, bottom first; for tests and checks. */
  kinds(): LayerKind[] {
    return this.layers.map((layer) => layer.kind);
  }

  private enter(layer: OpenLayer): void {
    layer.depth = depthOf(this.win.history.state) + 1;
    this.win.history.pushState({ [DEPTH_KEY]: layer.depth }, '');
  }

  private close(layer: OpenLayer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    const closing = this.layers.slice(index);
    this.layers = this.layers.slice(0, index);
    burstActed();
    for (const above of closing.slice(1).reverse()) above.dismiss();
    const entered = closing.filter((each) => each.depth > 0);
    if (entered.length === 0) return;
    const target = Math.min(...entered.map((each) => each.depth)) - 1;
    const from = this.heading ?? depthOf(this.win.history.state);
    if (target >= from) return;
    this.heading = target;
    this.win.history.go(target - from);
  }

  private onPopState(event: PopStateEvent): void {
    // Not ours: the person pressed back, and a tap after that is a new one.
    if (this.heading === null) endBurst();
    const landed = depthOf(event.state);
    const left = this.layers.filter((layer) => layer.depth > landed);
    if (left.length > 0) {
      this.layers = this.layers.filter((layer) => !left.includes(layer));
      burstActed();
      for (const layer of left.reverse()) layer.dismiss();
    }
    if (this.heading === null || landed > this.heading) return;
    this.heading = null;
    for (const layer of this.layers) if (layer.depth === 0) this.enter(layer);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('popstate', (event) => this.onPopState(event));
  }
}

let shared: LayerStack | null = null;

/** The layers of this page. */
export function layerStack(): LayerStack {
  shared ??= new LayerStack(window);
  return shared;
}
