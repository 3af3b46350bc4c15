// What the page's own script (src/startup/page_script_host.ts) starts before the module has run,
// left for the module to take over once: the host channel it opened (there is one: the iOS
// transport has a single global receiver), its "getConfig" call and the list's first request.
import type { HostChannel } from '../../platform/host_channel';
import type { StartedRequest } from '../networking/request_start';
import type { HostConfig } from './host_config';

export interface PageHandover {
  readonly channel: HostChannel;
  /** The configuration as the host's reply to the page's "getConfig" leaves the start values. */
  readonly config: Promise<HostConfig>;
  /** When the page asked for it (`performance.now()`): the wait for it counts from there. */
  readonly configAskedAt: number;
  /**
   * The request the page started for the module's first, if it did; asking closes the offer, so
   * that the page starts none after the module has sent its own.
   */
  takeFirstRequest(): StartedRequest | null;
}

/** The page's global the hand-over waits under until the module takes it. */
const HANDOVER_GLOBAL = '__oaPageHandover';

type HandoverWindow = Window & { [HANDOVER_GLOBAL]?: PageHandover };

export function leavePageHandover(win: Window, handover: PageHandover): void {
  (win as HandoverWindow)[HANDOVER_GLOBAL] = handover;
}

/** The page's hand-over, once: it is gone from the page afterwards. */
export function takePageHandover(win: Window): PageHandover | null {
  const handover = (win as HandoverWindow)[HANDOVER_GLOBAL] ?? null;
  delete (win as HandoverWindow)[HANDOVER_GLOBAL];
  return handover;
}
