import { useState, type MouseEvent, type ReactElement } from 'react';
import { paletteVar } from './config/color/color_oa';
import { HomeMethod } from './config/method/method';
import { NETWORK_FAILURE_TOAST } from './config/networking/net_api';
import { Application } from './config/routers/application';
import { Routers } from './config/routers/routers';
import { entryFor, type FormScreen } from './entry_table';
import type { ApprovalProvide } from './pages/approval/provide/approval_provide';
import {
  useApprovalProvide,
  useWatchApprovalProvide,
} from './pages/approval/provide/provide_context';
import { OAAppBar } from './widget/oa_appbar';
import { setLoadFailureReport } from './platform/code_loading';
import { closeKeyboard } from './platform/keyboard';
import { namedLazy, type NamedLazy } from './platform/named_lazy';
import { NavigatorView, PathRouter } from './platform/navigator';
import { LazyScreen } from './platform/screen_error_boundary';
import { showToast } from './platform/toast';
import { FirstScreenLive } from './startup/first_screen_live';

// Each entry loads only its own screens.
const APPROVAL_ENTRY = 'ApprovalEntry';
const ApprovalEntry = namedLazy(() => import('./pages/approval/approval_entry'), APPROVAL_ENTRY);
const FORM_SCREENS: Record<FormScreen, NamedLazy<unknown, { title: string }>> = {
  SubmitFormsJszc: namedLazy(
    () => import('./pages/forms/pages/submit_forms_jszc'),
    'SubmitFormsJszc',
  ),
  SubmitFormsYccl: namedLazy(
    () => import('./pages/forms/pages/submit_forms_yccl'),
    'SubmitFormsYccl',
  ),
  SubmitFormsKhts: namedLazy(
    () => import('./pages/forms/pages/submit_forms_khts'),
    'SubmitFormsKhts',
  ),
  SubmitFormsBmxt: namedLazy(
    () => import('./pages/forms/pages/submit_forms_bmxt'),
    'SubmitFormsBmxt',
  ),
};

const INTERACTIVE =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/** The module's root: the entry route name and the router of its pushed screens. */
export class MyApp {
  readonly router = new PathRouter();

  constructor(readonly routeName: string) {}

  build(): ReactElement {
    Routers.configRouters(this.router);
    Application.router = this.router;
    setLoadFailureReport(() => showToast(NETWORK_FAILURE_TOAST, 'center'));
    return <AppShell router={this.router} home={(provide) => this._home(provide)} />;
  }

  /** Fetches the code of the entry route's first screen; resolves once it is in. */
  firstScreenCode(): Promise<unknown> {
    const entry = entryFor(this.routeName);
    return (entry.kind === 'list' ? ApprovalEntry : FORM_SCREENS[entry.screen]).preload();
  }

  /** The export that holds the code of the entry route's first screen. */
  firstScreenExport(): string {
    const entry = entryFor(this.routeName);
    return entry.kind === 'list' ? APPROVAL_ENTRY : entry.screen;
  }

  /** The first screen of the entry route. */
  _home(provide: ApprovalProvide): ReactElement {
    const entry = entryFor(this.routeName);
    if (entry.kind === 'list') {
      provide.setlistTitle(entry.listTitle);
      provide.setHintTitle(entry.hintTitle);
      // With its code fetched before the first render (live_root), the screen commits in one go.
      const Entry = ApprovalEntry.loaded() ?? ApprovalEntry;
      return (
        <LazyScreen loading={<ListTitleFrame />} failed={withLiveMark(<ListTitleFrame />)}>
          {withLiveMark(<Entry pageType={entry.pageType} />)}
        </LazyScreen>
      );
    }
    const Form = FORM_SCREENS[entry.screen].loaded() ?? FORM_SCREENS[entry.screen];
    const titleBar = <OAAppBar title={entry.title} backAction={() => HomeMethod.instance.pop()} />;
    return (
      <LazyScreen loading={titleBar} failed={withLiveMark(titleBar)}>
        {withLiveMark(<Form title={entry.title} />)}
      </LazyScreen>
    );
  }

  /** A tap that no control claims takes the focus away, so the keyboard closes. */
  static hideKeyboard(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (target?.closest?.(INTERACTIVE)) return;
    const focused = document.activeElement;
    if (focused?.matches(INTERACTIVE)) closeKeyboard(focused);
  }
}

/** `screen` with the mark that tells when it has gone live (the painted screen's takeover). */
function withLiveMark(screen: ReactElement): ReactElement {
  return (
    <>
      {screen}
      <FirstScreenLive />
    </>
  );
}

/** The title bar alone, painted while the first screen's own code arrives. */
function ListTitleFrame() {
  const provide = useWatchApprovalProvide();
  return <OAAppBar title={provide.listTitle} backAction={() => HomeMethod.instance.pop()} />;
}

function AppShell({
  router,
  home,
}: {
  router: PathRouter;
  home: (provide: ApprovalProvide) => ReactElement;
}) {
  const provide = useApprovalProvide();
  // The first screen is chosen once: a turned phone or a resized frame rescales through CSS
  // and keeps the titles the list last set.
  const [first] = useState(() => home(provide));
  return (
    <div className="oa-app" onClick={MyApp.hideKeyboard}>
      <NavigatorView router={router} home={first} pageBackground={paletteVar.pageBackgroundColor} />
    </div>
  );
}
