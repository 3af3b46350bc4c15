import type { ReactNode } from 'react';
import { Application } from '../config/routers/application';
import { useRouteContext, type RouteContext } from '../platform/navigator';
import { sp } from '../platform/screen_scaler';
import { burstActed } from '../platform/tap_bursts';
import './oa_appbar.css';

export interface OAAppBarProps {
  title: string;
  /** Runs on the back button; without it the button pops the pushed screen, if any. */
  backAction?: () => void;
  /** Shown under the title row, inside the bar. */
  bottom?: ReactNode;
}

function defaultBack(context: RouteContext): void {
  if (Application.router.canPop()) Application.router.pop(context);
}

/** The gradient title bar at the top of every screen. */
export function OAAppBar({ title, backAction, bottom }: OAAppBarProps) {
  const context = useRouteContext();
  return (
    <header className="oa-appbar">
      <div className="oa-appbar-row">
        <button
          type="button"
          className="oa-appbar-back"
          aria-label="返回"
          onClick={() => {
            if (backAction) backAction();
            else defaultBack(context);
            // A host that pops one of its screens per "returnTonav" must get one for a burst.
            burstActed();
          }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
          </svg>
        </button>
        <h1 className="oa-appbar-title" style={{ fontSize: sp(36) }}>
          {title}
        </h1>
        <span className="oa-appbar-side" aria-hidden="true" />
      </div>
      {bottom}
    </header>
  );
}
