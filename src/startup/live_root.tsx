import { StrictMode, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from '../my_app';
import type { ApprovalProvide } from '../pages/approval/provide/approval_provide';
import { ApprovalProvideContainer } from '../pages/approval/provide/provide_context';
import { settledOrAfter } from './first_render';
import { hasPaintedFirstScreen } from './first_screen_marks';
import { firstScreenLive } from './first_screen_live';
import { hydrateKeepingTypedText, takeOverFirstScreen } from './first_screen_takeover';

/**
 * How long a first render without a painted screen waits for its screen's code; after that the
 * title bar shows alone. Over a painted screen nothing waits for a time: that screen is already
 * there, and goes live with its code.
 */
const FIRST_SCREEN_WAIT_MS = 500;

const settledNow = () => undefined;

export interface LiveRootOptions {
  container: HTMLElement;
  routeName: string;
  provide: ApprovalProvide;
  /** Settles once a list's first rows are in and drawn (or waited for long enough). */
  rowsIn: Promise<void>;
  /** Brings the painted screen up to what the module holds now (rows come at any time). */
  paintAsHeld: () => void;
}

/** Renders the live module into `container`, taking over the first screen the page may have painted. */
export function renderLiveRoot({
  container,
  routeName,
  provide,
  rowsIn,
  paintAsHeld,
}: LiveRootOptions): void {
  const app = new MyApp(routeName);
  const shell = app.build();
  const painted = hasPaintedFirstScreen(container);
  // With its code and rows in, the first screen commits in one go instead of its title bar first
  // and the rest a moment later, rendered again in slices.
  const codeAndRows = Promise.all([app.firstScreenCode(), rowsIn]);
  const ready = painted
    ? codeAndRows.then(settledNow, settledNow)
    : settledOrAfter(codeAndRows, FIRST_SCREEN_WAIT_MS);
  void ready.then(() => {
    const live: ReactElement = (
      // Checks only the development build: effects run twice there, so one that does not clean up shows.
      <StrictMode>
        <ApprovalProvideContainer provide={provide}>{shell}</ApprovalProvideContainer>
      </StrictMode>
    );
    // A screen that fails to build shows its fallback; nothing is written to the console.
    const onCaughtError = () => undefined;
    if (!painted) {
      createRoot(container, { onCaughtError }).render(live);
      return;
    }
    // The painted elements become the live ones: focus, scroll, a typed text and a screen
    // reader's place stay where they are. In one go where the engine lets it, so that no reply
    // lands halfway and the screen it changes no longer matches what is painted; the tree is
    // the one the build rendered, element for element. The screen's own part may still follow
    // a moment later (WebKit), and what was tapped and typed on it waits for that.
    paintAsHeld();
    hydrateKeepingTypedText(container, () =>
      flushSync(() => {
        hydrateRoot(container, live, { onCaughtError, onRecoverableError: () => undefined });
      }),
    );
    void firstScreenLive.then(() => takeOverFirstScreen(container));
  });
}
