// Runs at build time only, in a document of its own: the first screen of every entry route is
// rendered by the screens themselves to markup, which the page paints before the module's script
// has even been fetched (see scripts/first_screens.ts), and which the live screens then hydrate:
// it carries the marks that hydration reads (between adjacent texts, around lazy screens).
import { renderToString } from 'react-dom/server';
import { ENTRY_ROUTE_NAMES, entryFor } from '../entry_table';
import { MyApp } from '../my_app';
import { OANetApi } from '../config/networking/net_api';
import type { QueryMap } from '../config/networking/request_start';
import type { FirstRequest } from './page_script_host';
import {
  startEntryPendingList,
  takeEntryPendingList,
  LIST_VARIANTS,
} from '../pages/approval/pages/approval_list_state';
import { LIST_ROWS_CLASS, PLACEHOLDER_ROW } from '../pages/approval/pages/first_pending_rows';
import { ApprovalProvide } from '../pages/approval/provide/approval_provide';
import { ApprovalProvideContainer } from '../pages/approval/provide/provide_context';

export interface FirstScreens {
  /** Distinct markups; entry route names point into it. */
  readonly markups: readonly string[];
  /** For each markup, the export of the module that holds the code of its screen. */
  readonly codeExports: readonly string[];
  readonly byRouteName: Readonly<Record<string, number>>;
  /** The markup of every other route name. */
  readonly fallback: number;
  /** A pending list's rows with one row of placeholder texts, for the page's rows template. */
  readonly pendingRows: string;
  /** List entry route names, each to the first request its list makes. */
  readonly firstRequests: Readonly<Record<string, FirstRequest>>;
}

async function screenOf(
  routeName: string,
  provide: ApprovalProvide | null = null,
): Promise<{ markup: string; codeExport: string }> {
  const app = new MyApp(routeName);
  const shell = app.build();
  await app.firstScreenCode();
  return {
    markup: renderToString(
      <ApprovalProvideContainer provide={provide}>{shell}</ApprovalProvideContainer>,
    ),
    codeExport: app.firstScreenExport(),
  };
}

/** The pending list's rows as the list screen renders them with the placeholder row loaded. */
async function pendingRowsOf(routeName: string): Promise<string> {
  const entry = entryFor(routeName);
  if (entry.kind !== 'list') throw new Error(`first rows: ${routeName} is no list`);
  const provide = new ApprovalProvide();
  const reply = {
    code: 200,
    message: '',
    data: { current_page: 1, last_page: 1, total: 1, data: [PLACEHOLDER_ROW.toJson()] },
  };
  const rows = startEntryPendingList(entry.pageType, provide, {
    request: () => Promise.resolve({ kind: 'reply', body: reply }),
    firstRequest: (_delayMs, run) => {
      run();
      return () => undefined;
    },
  });
  await rows.firstLoad;
  const box = document.createElement('div');
  box.innerHTML = (await screenOf(routeName, provide)).markup;
  const list = box.querySelector(`.${LIST_ROWS_CLASS}`);
  if (!list?.firstElementChild) throw new Error('first rows: the list rendered no row');
  return list.outerHTML;
}

/** The query of the first request the entry's list makes, as the list itself makes it. */
function firstQueryOf(routeName: string): QueryMap | null {
  const entry = entryFor(routeName);
  if (entry.kind !== 'list') return null;
  let query: QueryMap | null = null;
  startEntryPendingList(entry.pageType, new ApprovalProvide(), {
    request: (sent) => {
      query = sent;
      return new Promise(() => undefined);
    },
    firstRequest: (_delayMs, run) => {
      run();
      return () => undefined;
    },
  });
  takeEntryPendingList(LIST_VARIANTS.pending, entry.pageType)?.dispose();
  return query;
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  const markups: string[] = [];
  const codeExports: string[] = [];
  const indexOf = ({ markup, codeExport }: { markup: string; codeExport: string }) => {
    const known = markups.indexOf(markup);
    if (known >= 0) return known;
    codeExports.push(codeExport);
    return markups.push(markup) - 1;
  };
  const byRouteName: Record<string, number> = {};
  for (const name of ENTRY_ROUTE_NAMES) byRouteName[name] = indexOf(await screenOf(name));
  const fallback = indexOf(await screenOf(''));
  const firstRequests: Record<string, FirstRequest> = {};
  for (const name of ENTRY_ROUTE_NAMES) {
    const query = firstQueryOf(name);
    if (query) firstRequests[name] = { path: OANetApi.approveIndex, query };
  }
  return {
    markups,
    codeExports,
    byRouteName,
    fallback,
    pendingRows: await pendingRowsOf('spglPage'),
    firstRequests,
  };
}
