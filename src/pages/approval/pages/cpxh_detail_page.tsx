import { useState, type ReactNode } from 'react';
import { OANet } from '../../../config/networking/net_api';
import type { CPXHData } from '../../../contract/cpxh_detail';
import type { ApprovalProvide } from '../provide/approval_provide';
import { useWatchApprovalProvide } from '../provide/provide_context';
import {
  PASS_STATUS,
  rejectPlan,
  send,
  useDecisionSubmission,
  type DecisionPlan,
} from './decision_submission';
import { codeNameText, nameText, personText, valueText } from '../widget/detail_values';
import {
  areaWidgets,
  DetailScaffold,
  detailColumn,
  reasonInputWidget,
  selectWidget,
  submitButtonWidget,
  textLongWidget,
  textWidget,
} from '../widget/detail_widgets';
import { NoData } from '../widget/no_data';

export interface CPXHDetailPageProps {
  /** The approval item's id, sent as `record_id`. */
  datamodel: string;
}

/** One pending product model approval, to pass or reject. */
export function CPXHDetailPage({ datamodel: id }: CPXHDetailPageProps) {
  const provide = useWatchApprovalProvide();
  const [reasonInput, setReasonInput] = useState('');
  const data = provide.cpxhDetailModel?.data ?? null;
  const isApproval = provide.isApproval;

  const submit = useDecisionSubmission(
    (body) => OANet.approveProductModel(body),
    () => decisionPlan(provide, id, reasonInput),
  );

  if (!data) {
    return (
      <DetailScaffold title="产品型号">
        <div className="oa-detail-empty">
          <NoData type={1} />
        </div>
      </DetailScaffold>
    );
  }
  return (
    <DetailScaffold title="产品型号">
      {detailColumn(
        <>
          {firstArea(data)}
          {secondArea(provide, isApproval, reasonInput, setReasonInput)}
          {threeArea(submit)}
        </>,
      )}
    </DetailScaffold>
  );
}

function decisionPlan(provide: ApprovalProvide, id: string, reason: string): DecisionPlan {
  if (provide.isApproval) return send({ record_id: id, approve_status: PASS_STATUS });
  return rejectPlan(id, reason);
}

function firstArea(data: CPXHData): ReactNode {
  return areaWidgets(
    '产品型号',
    <>
      {textWidget('产品名称', valueText(data.name))}
      {textWidget('事业部', nameText(data.company))}
      {textWidget('产品线', nameText(data.product))}
      {textWidget('产品类型', data.typeId === 1 ? '定制品' : '标准品')}
      {textWidget('子板数量', valueText(data.subCount))}
      {textWidget('CS', personText(data.cs))}
      {textWidget('PM', personText(data.pm))}
      {textWidget('申请人', personText(data.user))}
      {switchFirstArea(data)}
    </>,
  );
}

/** The block after the common rows: series product, customer model, or neither. */
function switchFirstArea(data: CPXHData): ReactNode {
  if (data.typeId === 2) {
    return (
      <>
        {textWidget('产品系列', nameText(data.productSeries))}
        {textWidget('序列号', valueText(data.serialNumber))}
        {textWidget('产品特性1', codeNameText(data.characteristic1))}
        {textWidget('产品特性2', codeNameText(data.characteristic2))}
        {textWidget('产品特性3', codeNameText(data.characteristic3))}
        {textWidget('产品特性4', codeNameText(data.characteristic4))}
        {textWidget('预留代码', data.reserveCode ?? '无')}
        {textWidget('产品型号', valueText(data.productModel))}
      </>
    );
  }
  if (data.isCustomerCode === 1) {
    return (
      <>
        {textWidget('是否要求客户型号', '是')}
        {textWidget('产品型号', valueText(data.productModel))}
        {textLongWidget('申请理由', valueText(data.reason))}
      </>
    );
  }
  return (
    <>
      {textWidget('是否要求客户型号', '否')}
      {textWidget('产品系列', nameText(data.productSeries))}
      {textWidget('序列号', valueText(data.serialNumber))}
      {textWidget('客户代码', valueText(data.customerCodeId))}
      {textWidget('预留代码', valueText(data.reserveCode))}
      {textWidget('产品型号', valueText(data.productModel))}
    </>
  );
}

function secondArea(
  provide: ApprovalProvide,
  isApproval: boolean,
  reason: string,
  setReason: (value: string) => void,
): ReactNode {
  return areaWidgets(
    '单据审批',
    <>
      {selectWidget(isApproval, (value) => provide.setApproval(value))}
      {!isApproval && reasonInputWidget(reason, setReason)}
    </>,
  );
}

function threeArea(submit: () => void): ReactNode {
  return submitButtonWidget(submit);
}
