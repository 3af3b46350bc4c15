import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import type { ApprovalProvide } from './pages/approval/provide/approval_provide';
import { ApprovalProvideContainer } from './pages/approval/provide/provide_context';
import { settledOrAfter } from './platform/first_render';
import { hasPaintedFirstScreen } from './platform/first_screen_marks';
import {
  afterPressEnds,
  FirstScreenTakeover,
  scrolledBoxes,
} from './platform/first_screen_takeover';

/**
 * How long the first render waits for its screen's code; after that the title bar shows alone.
 * Over a first screen the page painted itself the wait is longer: the screen is already there,
 * only its taps wait.
 */
const FIRST_SCREEN_WAIT_MS = 500;
const PAINTED_FIRST_SCREEN_WAIT_MS = 3000;
/** How long a finger held on the painted screen holds back the live one. */
const PRESS_WAIT_MS = 1000;

export interface LiveRootOptions {
  container: HTMLElement;
  routeName: string;
  provide: ApprovalProvide;
  /** Settles once a list's first rows are in (or waited for long enough). */
  rowsIn: Promise<void>;
}

/** Renders the live module into `container`, over the first screen the page may have painted. */
export function renderLiveRoot({ container, routeName, provide, rowsIn }: LiveRootOptions): void {
  const app = new MyApp(routeName);
  const shell = app.build();
  // With its code and rows in, the first screen commits in one go instead of its title bar first
  // and the rest a moment later, rendered again in slices.
  const wait = hasPaintedFirstScreen(container)
    ? PAINTED_FIRST_SCREEN_WAIT_MS
    : FIRST_SCREEN_WAIT_MS;
  void settledOrAfter(Promise.all([app.firstScreenCode(), rowsIn]), wait)
    .then(() => afterPressEnds(container, PRESS_WAIT_MS))
    .then(() => {
      // A list the user scrolled before it went live stays where it was.
      const scrolls = scrolledBoxes(container);
      // A screen that fails to build shows its fallback; nothing is written to the console.
      createRoot(container, { onCaughtError: () => undefined }).render(
        // Checks only the development build: effects run twice there, so one that does not clean up shows.
        <StrictMode>
          <ApprovalProvideContainer provide={provide}>{shell}</ApprovalProvideContainer>
          <FirstScreenTakeover container={container} scrolls={scrolls} />
        </StrictMode>,
      );
    });
}
