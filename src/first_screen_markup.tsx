// Runs at build time only, in a document of its own: the first screen of every entry route is
// rendered by the screens themselves to static markup, which the page paints before the module's
// script has even been fetched (see scripts/first_screens.ts).
import { renderToStaticMarkup } from 'react-dom/server';
import { ENTRY_ROUTE_NAMES } from './entry_table';
import { MyApp } from './my_app';
import { ApprovalProvideContainer } from './pages/approval/provide/provide_context';

export interface FirstScreens {
  /** Distinct markups; entry route names point into it. */
  readonly markups: readonly string[];
  /** For each markup, the export of the module that holds the code of its screen. */
  readonly codeExports: readonly string[];
  readonly byRouteName: Readonly<Record<string, number>>;
  /** The markup of every other route name. */
  readonly fallback: number;
}

async function screenOf(routeName: string): Promise<{ markup: string; codeExport: string }> {
  const app = new MyApp(routeName);
  const shell = app.build();
  await app.firstScreenCode();
  return {
    markup: renderToStaticMarkup(<ApprovalProvideContainer>{shell}</ApprovalProvideContainer>),
    codeExport: app.firstScreenExport(),
  };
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
  return { markups, codeExports, byRouteName, fallback: indexOf(await screenOf('')) };
}
