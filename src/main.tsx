// The module's first script: it starts what the first screen waits for (the host's
// configuration, a list's first rows), draws the rows as they come, and then lets the live
// screens take the page over. It imports nothing of React itself.
import 'antd-mobile/es/global';
import './main.css';
import { HomeMethod } from './config/method/method';
import { NETWORK_FAILURE_TOAST } from './config/networking/net_api';
import { entryFor } from './entry_table';
import { startEntryPendingList } from './pages/approval/pages/approval_list_state';
import { paintFirstPendingRows } from './pages/approval/pages/first_pending_rows';
import { ApprovalProvide } from './pages/approval/provide/approval_provide';
import { showToast } from './platform/toast';
import { readEntryRouteName } from './startup/entry_route';
import { afterNextPaint, afterThisTask, settledOrAfter } from './startup/first_render';
import { firstScreenShownAt, hasPaintedFirstScreen } from './startup/first_screen_marks';

/** How long a list's first render waits for its first rows. */
const FIRST_ROWS_WAIT_MS = 1000;

export function main(): void {
  // Written only when it differs: the page has it already, and writing the same language again
  // still has the engine restyle and lay out the whole painted screen (6-7 ms at 4x CPU).
  if (document.documentElement.lang !== 'zh-CN') document.documentElement.lang = 'zh-CN';
  const container = document.getElementById('root');
  if (!container) return;
  const routeName = readEntryRouteName(window.location.search);
  const entry = entryFor(routeName);
  HomeMethod.instance.init();
  HomeMethod.instance.getConfig();
  const provide = new ApprovalProvide();
  const painted = hasPaintedFirstScreen(container);
  const screenShownAt = painted ? (firstScreenShownAt() ?? undefined) : undefined;
  const rows =
    entry.kind === 'list'
      ? startEntryPendingList(entry.pageType, provide, { screenShownAt })
      : null;
  const rowsIn = rows ? settledOrAfter(rows.firstLoad, FIRST_ROWS_WAIT_MS) : Promise.resolve();
  // Over a painted list the rows are drawn as soon as they are in: this draws the rows in so far,
  // once; the live list then takes them over as it draws them.
  const paintAsHeld = () =>
    rows !== null && painted && paintFirstPendingRows(container, rows.dataList, provide.total);
  const drawn = rowsIn.then(() => {
    // Only once the rows are on the screen may the live screens' code take the page.
    if (paintAsHeld()) return afterNextPaint();
  });
  // The live screens' code (the page's script fetches it alongside this one) runs while the list's
  // first request waits out its delay, when the page has nothing else to do; otherwise once the
  // rows are drawn, so that it holds up no reply.
  const runLiveCode = () => import('./startup/live_root');
  const idleUntilRequest =
    rows?.firstRequestWaiting === true && !HomeMethod.instance.configArrival.hostPresent;
  // A screen with no rows to draw starts it in a task of its own, once this script's load has
  // passed: by then the page's script has asked for the live files, which the import then finds
  // asked for instead of asking again, and a key or a tap on the screen goes in between.
  const liveCode = idleUntilRequest
    ? runLiveCode()
    : rows === null
      ? afterThisTask().then(runLiveCode)
      : drawn.then(runLiveCode);
  // Run early, it also gets the first screen's own code going; it takes the page once the rows
  // are drawn.
  void liveCode.then(
    ({ renderLiveRoot }) =>
      renderLiveRoot({ container, routeName, provide, rowsIn: drawn, paintAsHeld }),
    () => showToast(NETWORK_FAILURE_TOAST, 'center'),
  );
}

main();
