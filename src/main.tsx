import 'antd-mobile/es/global';
import './main.css';
import './first_screen_styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { ApprovalProvide } from './pages/approval/provide/approval_provide';
import { ApprovalProvideContainer } from './pages/approval/provide/provide_context';
import { readEntryRouteName } from './entry_table';
import { settledOrAfter } from './platform/first_render';
import { FirstScreenTakeover, hasPaintedFirstScreen } from './platform/first_screen_takeover';

/**
 * How long the first render waits for its screen's code; after that the title bar shows alone.
 * Over a first screen the page painted itself the wait is longer: the screen is already there,
 * only its taps wait.
 */
const FIRST_SCREEN_WAIT_MS = 500;
const PAINTED_FIRST_SCREEN_WAIT_MS = 3000;

export function main(): void {
  document.documentElement.lang = 'zh-CN';
  const routeName = readEntryRouteName(window.location.search);
  const app = new MyApp(routeName);
  const container = document.getElementById('root');
  if (!container) return;
  // The host is asked for its configuration at once; only the render waits.
  const shell = app.build();
  const provide = new ApprovalProvide();
  // With its code in, the first screen commits in one go instead of its title bar first and
  // the rest a moment later, rendered again in slices.
  const wait = hasPaintedFirstScreen(container)
    ? PAINTED_FIRST_SCREEN_WAIT_MS
    : FIRST_SCREEN_WAIT_MS;
  void settledOrAfter(app.firstScreenReady(provide), wait).then(() =>
    // A screen that fails to build shows its fallback; nothing is written to the console.
    createRoot(container, { onCaughtError: () => undefined }).render(
      // Checks only the development build: effects run twice there, so one that does not clean up shows.
      <StrictMode>
        <ApprovalProvideContainer provide={provide}>{shell}</ApprovalProvideContainer>
        <FirstScreenTakeover container={container} />
      </StrictMode>,
    ),
  );
}

main();
