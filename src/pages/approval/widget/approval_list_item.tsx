import { memo, type CSSProperties } from 'react';
import { moduleColorVar, paletteVar } from '../../../config/color/color_oa';
import { ItemType } from '../../../config/tool/other/enum';
import { APPROVE_ID_SJPG, APPROVE_STATUS_PASSED } from '../../../contract/approval_kinds';
import { Application } from '../../../config/routers/application';
import { Routers } from '../../../config/routers/routers';
import { assetCssUrl } from '../../../platform/assets';
import { useRouteContext, type RouteContext } from '../../../platform/navigator';
import type { ListData } from '../../../contract/approval_list';
import type { ApprovalProvide } from '../provide/approval_provide';
import { useApprovalProvide } from '../provide/provide_context';
import { applicantLine, handledLine, rowTitle, shown } from './approval_row_texts';
import './approval_list_item.css';

export { ItemType };

export interface ApprovalListItemProps {
  data: ListData;
  onRefresh?: (() => void) | null;
  itemType: ItemType;
}

const REJECTED_COLOR = moduleColorVar.alert;

/**
 * The arrow picture of the rows, set once on the element that holds a list: a list builds rows
 * as it scrolls, and each row then sets no image of its own.
 */
export function approvalItemVariables(): CSSProperties {
  return {
    '--oa-item-arrow': assetCssUrl('images/arrow_right.png'),
  } as CSSProperties;
}

function isApproved(data: ListData): boolean {
  return data.status?.id === APPROVE_STATUS_PASSED;
}

/** One row of the pending or processed approval list. */
export const ApprovalListItem = memo(function ApprovalListItem({
  data,
  onRefresh,
  itemType,
}: ApprovalListItemProps) {
  const provide = useApprovalProvide();
  const context = useRouteContext();
  if (itemType === ItemType.Processed) {
    return (
      <div className="oa-approval-item">
        <div className="oa-approval-item-card">
          {firstRowArea(data, itemType)}
          {secondRowArea(data)}
          {thirdLine(data)}
        </div>
      </div>
    );
  }
  return (
    <div className="oa-approval-item">
      <button
        type="button"
        className="oa-approval-item-card oa-approval-item-button"
        onClick={() => _ontap(context, data, provide, onRefresh)}
      >
        {firstRowArea(data, itemType)}
        {secondRowArea(data)}
      </button>
    </div>
  );
});

function firstRowArea(data: ListData, itemType: ItemType) {
  return (
    <span className="oa-approval-item-first">
      <span className="oa-approval-item-title">{rowTitle(data)}</span>
      {itemType === ItemType.Pending ? (
        <span className="oa-approval-item-more">
          查看详情
          <span className="oa-approval-item-arrow" aria-hidden="true" />
        </span>
      ) : isApproved(data) ? (
        <span className="oa-approval-item-outcome" style={{ color: paletteVar.textMainColor }}>
          通过
        </span>
      ) : (
        <span className="oa-approval-item-outcome" style={{ color: REJECTED_COLOR }}>
          拒绝
        </span>
      )}
    </span>
  );
}

function secondRowArea(data: ListData) {
  return <span className="oa-approval-item-second">{applicantLine(data)}</span>;
}

function thirdLine(data: ListData) {
  return <span className="oa-approval-item-third">{handledLine(data)}</span>;
}

/** Opens the row's detail; a success reported back reloads the list, and the holder forgets the detail. */
function _ontap(
  context: RouteContext,
  data: ListData,
  provide: ApprovalProvide,
  onRefresh: (() => void) | null | undefined,
): void {
  // A push is still sliding in: no second detail, and the holder keeps the one being shown.
  if (!Application.router.canPush()) return;
  const kind = data.approve?.id ?? null;
  provide.setApprovalModel(shown(data.modelId), shown(kind));
  const route = kind === APPROVE_ID_SJPG ? Routers.sjpgDetailPage : Routers.cpxhDetailPage;
  void Application.router
    .navigateTo(context, `${route}?datamodel=${shown(data.id)}`)
    .then((value) => {
      if (value === 'true' && onRefresh) onRefresh();
      provide.cleanDatas();
    });
}
