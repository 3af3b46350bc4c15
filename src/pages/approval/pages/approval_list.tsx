/*
 * Renders one tab and ties it to an ApprovalListState, which holds the rows and sends the
 * requests; useNotifier renders again when that state reports a change. Mounting starts the state,
 * and scrolling, pulling, the search bar and the rows call back into it. One scroller ref is
 * shared by the end-of-list check, the pull gesture and the windowed rows, so all three work from
 * the same element.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageType } from '../../../config/tool/other/enum';
import { guardBottomOverscroll } from '../../../platform/overscroll_guard';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { useNotifier } from '../../../platform/use_notifier';
import { sh } from '../../../platform/screen_scaler';
import type { ListData } from '../../../contract/approval_list';
import { useApprovalProvide } from '../provide/provide_context';
import { ApprovalListItem, approvalItemVariables } from '../widget/approval_list_item';
import { NoData } from '../widget/no_data';
import { OASearchBar } from '../widget/oa_search_bar';
import { VirtualList } from '../widget/virtual_list';
import {
  ApprovalListState,
  rowKey,
  SCREEN_OPTIONS,
  screenTextOf,
  takeEntryPendingList,
  type ListVariant,
} from './approval_list_state';
import { ESTIMATED_ROW_HEIGHT, LIST_EMPTY_CLASS, LIST_ROWS_CLASS } from './first_pending_rows';
import './approval_list.css';

export interface ApprovalListProps {
  pageType: PageType;
  variant: ListVariant;
}

const ITEM_VARIABLES = approvalItemVariables();

/** The body of one tab: search bar, then the paged rows with pull-to-refresh. */
export function ApprovalList({ pageType, variant }: ApprovalListProps) {
  const provide = useApprovalProvide();
  // The initializer runs once per mount. It takes over a list already started for this variant and
  // kind if there is one, else makes its own. A later change of the `pageType` prop does not reach
  // the state; the filter changes the kind inside it.
  const [state] = useState(
    () =>
      takeEntryPendingList(variant, pageType) ??
      new ApprovalListState({ variant, pageType, provide }),
  );
  useNotifier(state);
  const scrollerRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The list taken over may already be running, so start() has to tolerate a second call, and
    // also a call after dispose().
    state.start();
    return () => state.dispose();
  }, [state]);

  // Set up in a layout effect, before the windowed rows' own listener: the end is judged where
  // the user scrolled to, before those rows re-render and the list's height settles anew.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // The empty state scrolls too, but only the rows' own scrolling asks for more.
    const onScroll = () => {
      if (state.dataList.length > 0) {
        // The second argument is the largest possible scrollTop: 2000 px of content in a 500 px
        // box ends at 1500.
        state.onScrollPosition(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const stopGuard = guardBottomOverscroll(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      stopGuard();
    };
  }, [state]);

  // Passed as a bare function, so it has to work without being called on `state`. Variants that do
  // not reload pass null.
  const onRefresh = variant.reloadsOnReturn ? state.reloadFirstPage : null;
  // Keeps its identity while the variant and the reload callback stay the same, so a state change
  // does not hand the windowed list a new renderer.
  const renderItem = useCallback(
    (row: ListData) => (
      <ApprovalListItem data={row} itemType={variant.itemType} onRefresh={onRefresh} />
    ),
    [variant.itemType, onRefresh],
  );

  // Empty before the first reply too, so the no-data view also stands in while loading; `isSearch`
  // picks its text.
  const rows = state.dataList;
  return (
    <div className="oa-approval-list" style={ITEM_VARIABLES}>
      <OASearchBar
        hintText={provide.hintTitle}
        screenText={screenTextOf(state.pageType)}
        screenOptions={SCREEN_OPTIONS}
        onSearch={state.onSearch}
        onCancel={state.onCancel}
        onScreen={state.onScreen}
      />
      <div className="oa-approval-list-area">
        <div
          ref={scrollerRef}
          className="oa-approval-list-scroller"
          data-testid="approval-list-scroller"
          // Older web views scroll a box by keyboard only when it can take the focus.
          tabIndex={0}
          role="region"
          aria-label="审批列表"
        >
          <div className="oa-approval-list-content">
            <PullToRefresh onRefresh={state._refresh} scrollerRef={scrollerRef}>
              {rows.length === 0 ? (
                <div className={LIST_EMPTY_CLASS} style={{ height: sh(800) }}>
                  <NoData type={state.isSearch ? 2 : 1} />
                </div>
              ) : (
                <VirtualList
                  items={rows}
                  itemKey={rowKey}
                  renderItem={renderItem}
                  scrollerRef={scrollerRef}
                  estimatedHeight={ESTIMATED_ROW_HEIGHT[variant.itemType]}
                  className={LIST_ROWS_CLASS}
                />
              )}
            </PullToRefresh>
          </div>
        </div>
      </div>
    </div>
  );
}
