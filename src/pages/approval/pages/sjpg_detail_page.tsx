/*
 * Shows one evaluation record as a column of titled panels and submits the user's decision on it.
 * The record, the pass or reject choice and the chosen project level live in the approval holder,
 * which the page watches, so a change there renders it again; the reject reason is the page's own
 * state. The area functions are plain helpers called during render, not components. On submit,
 * decisionPlan turns the current values into either a refusal with a toast text or a body for
 * OANet.approveBusiness.
 */
import { useState, type ReactNode } from 'react';
import { OANet } from '../../../config/networking/net_api';
import type { SJPGData } from '../../../contract/sjpg_detail';
import type { ApprovalProvide } from '../provide/approval_provide';
import { useWatchApprovalProvide } from '../provide/provide_context';
import {
  PASS_STATUS,
  refuse,
  rejectPlan,
  send,
  useDecisionSubmission,
  type DecisionPlan,
} from './decision_submission';
import {
  dateText,
  firstApproveLevel,
  nameText,
  personText,
  subProductText,
  textOrEmpty,
  valueText,
} from '../widget/detail_values';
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
import { fixedTwoText, potentialValueRows } from '../widget/potential_value_table';
import { ProjectLevelRow } from '../widget/project_level_dropdown';
import {
  codeListText,
  environmentalProtectionCodes,
  intangibleAssetCodes,
  productCertificationCodes,
} from '../widget/requirement_codes';

export interface SJPGDetailPageProps {
  /** The approval item's id, sent as `record_id`. */
  datamodel: string;
}

export const MISSING_LEVEL_TOAST = '请选择项目级别';

/** The approval step level at which the approver also sets the project level. */
const LEVEL_ASKING_FOR_PROJECT_LEVEL = 3;

/** One pending business opportunity evaluation, to pass (with a project level at level 3) or reject. */
export function SJPGDetailPage({ datamodel: id }: SJPGDetailPageProps) {
  const provide = useWatchApprovalProvide();
  // Kept in the page and not in the input, which is removed while pass is chosen, so a typed
  // reason survives a switch to pass and back.
  const [reasonInput, setReasonInput] = useState('');
  const data = provide.sjpgDetailModel?.data ?? null;

  // Stands before the early return because React needs the same hooks in the same order on every
  // render. The record can therefore still be null here, which decisionPlan accepts.
  const submit = useDecisionSubmission(
    (body) => OANet.approveBusiness(body),
    () => decisionPlan(provide, data, id, reasonInput),
  );

  // Until the record is there the body stays blank.
  if (!data) return <DetailScaffold title="商机评估">{null}</DetailScaffold>;
  return (
    <DetailScaffold title="商机评估">
      {detailColumn(
        <>
          {firstArea(data)}
          {secondArea(data)}
          {thirdArea(data)}
          {thirdArea_2(data)}
          {fourthArea(provide, data, reasonInput, setReasonInput)}
          {fiveArear(submit)}
        </>,
      )}
    </DetailScaffold>
  );
}

/**
 * Without a record or without open steps there is no level to match, so the answer is false.
 */
function asksProjectLevel(data: SJPGData | null): boolean {
  return firstApproveLevel(data?.currentApprove) === LEVEL_ASKING_FOR_PROJECT_LEVEL;
}

/** The level check comes first; then pass carries the level (null below level 3), reject its reason. */
function decisionPlan(
  provide: ApprovalProvide,
  data: SJPGData | null,
  id: string,
  reason: string,
): DecisionPlan {
  const level = provide.dropDownValue;
  // All three conditions are needed: a step below level 3 may pass with a null level, and a reject
  // never needs one. At level 3, a pass with nothing chosen is refused before a body is built.
  if (level === null && asksProjectLevel(data) && provide.isApproval)
    return refuse(MISSING_LEVEL_TOAST);
  // The level goes out as the holder has it; null stays in the body as an explicit value.
  if (provide.isApproval)
    return send({ record_id: id, approve_status: PASS_STATUS, project_level: level });
  return rejectPlan(id, reason);
}

/**
 * The helper picked for a row decides how a missing value looks: valueText and nameText write the
 * word null, textOrEmpty leaves the row empty. The attachment row depends on `file`, so a file
 * name without a file is not shown. A missing high-tech project reads null as a whole, while one
 * lacking just its subsidiary reads like null/高新一号.
 */
function firstArea(data: SJPGData): ReactNode {
  const highTech = data.highTechProject;
  return areaWidgets(
    '商机评估',
    <>
      {textWidget('大项目名称', valueText(data.name))}
      {textWidget(
        '事业部/产品线/产品系列',
        `${nameText(data.company)}/${nameText(data.product)}/${nameText(data.productSeries)}`,
      )}
      {textWidget('项目类型', nameText(data.projectType))}
      {textWidget('计划子项目数', subProductText(data.subProduct))}
      {textLongWidget('市场分析', textOrEmpty(data.marketAnalysis))}
      {textLongWidget('产品介绍', textOrEmpty(data.productIntroduction))}
      {textLongWidget(
        '关联高新项目',
        highTech ? `${nameText(highTech.subsidiary)}/${valueText(highTech.name)}` : 'null',
      )}
      {textWidget('盈利属性', nameText(data.profitAttribute))}
      {textWidget('项目计划日期', `${dateText(data.startTime)} ~ ${dateText(data.endTime)}`)}
      {textWidget('样品发布日期', dateText(data.sampleTime))}
      {textWidget('产品发布日期', dateText(data.productTime))}
      {textLongWidget('备注', textOrEmpty(data.mark))}
      {textWidget('附件', data.file !== null ? valueText(data.fileName) : '')}
      {textWidget('申请人', personText({ number: data.userNumber, name: data.userName }))}
    </>,
  );
}

/**
 * Profit and return come from the record itself, so they are shown even when the potential value
 * sub-record is null; in that case the last row is empty.
 */
function secondArea(data: SJPGData): ReactNode {
  return areaWidgets(
    '潜在商业价值',
    <>
      {tableArea(data)}
      {textLongWidget('计划营业利润(万元)', fixedTwoText(data.profit))}
      {textLongWidget('两年内计划投资收益率', valueText(data.returnOfInvestment))}
      {textLongWidget('其他潜在商业价值', textOrEmpty(data.potentialValue?.otherMark))}
    </>,
  );
}

/**
 * Pixel widths for the label column and the three years, 560 in total. The number of entries must
 * match the cells of a row, one label and three values.
 */
const TABLE_COLUMN_WIDTHS = [200, 120, 120, 120];

/** The three-year value table: fixed column widths, scrolling sideways inside its panel. */
function tableArea(data: SJPGData): ReactNode {
  // The first entry is the heading row, of which only the cells are used; an empty corner cell
  // takes the place of its label.
  const [heading, ...rows] = potentialValueRows(data.potentialValue);
  return (
    // Focusable, so that the keyboard can scroll the table sideways.
    <div className="oa-detail-table-scroll" tabIndex={0}>
      <table className="oa-detail-table" aria-label="潜在商业价值">
        <colgroup>
          {TABLE_COLUMN_WIDTHS.map((width, index) => (
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <td />
            {heading?.cells.map((cell, index) => (
              <th key={index} scope="col">
                {cell}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{_renderList(rows)}</tbody>
      </table>
    </div>
  );
}

function _renderList(rows: ReturnType<typeof potentialValueRows>): ReactNode {
  return rows.map((row) => tableRowWidget(row.label, row.cells));
}

/**
 * The label doubles as the React key, so no two rows may share one.
 */
function tableRowWidget(label: string, cells: readonly string[]): ReactNode {
  return (
    <tr key={label}>
      <th scope="row">{label}</th>
      {cells.map((cell, index) => tableTextWidget(cell, index))}
    </tr>
  );
}

/**
 * Called as a function and not used as a component, so the key has to be set on the cell it
 * returns.
 */
function tableTextWidget(text: string, key: number): ReactNode {
  return <td key={key}>{text}</td>;
}

function thirdArea(data: SJPGData): ReactNode {
  return areaWidgets('项目投入预算', textWidget('总计', valueText(data.totalInvestmentBudget)));
}

/**
 * A null requirement record reaches the helpers as undefined and reads null in every row, whereas
 * an empty code list shows nothing after the colon.
 */
function thirdArea_2(data: SJPGData): ReactNode {
  const requirement = data.productRequirement;
  return areaWidgets(
    '产品要求',
    <>
      {textWidget(
        '产品环保要求',
        codeListText(requirement?.environmentalProtection, environmentalProtectionCodes),
      )}
      {textLongWidget('其他环保要求', valueText(requirement?.environmentalProtectionMark))}
      {textWidget(
        '产品认证/测试要求',
        codeListText(requirement?.productCertification, productCertificationCodes),
      )}
      {textLongWidget('其他认证/测试要求', valueText(requirement?.productCertificationMark))}
      {textWidget('无形资产', codeListText(requirement?.intangibleAssets, intangibleAssetCodes))}
    </>,
  );
}

/**
 * The choice is written to the holder, and the resulting render swaps the rows: the level row for
 * a pass at level 3, the reason input for a reject. They are never shown together.
 */
function fourthArea(
  provide: ApprovalProvide,
  data: SJPGData,
  reason: string,
  setReason: (value: string) => void,
): ReactNode {
  const isApproval = provide.isApproval;
  return areaWidgets(
    '单据审批',
    <>
      {selectWidget(isApproval, (value) => provide.setApproval(value))}
      {isApproval && asksProjectLevel(data) && pojectLevel(provide)}
      {!isApproval && reasonInputWidget(reason, setReason)}
    </>,
  );
}

/**
 * The row keeps no choice of its own here: it shows the holder's value and writes a new one back,
 * which is where decisionPlan reads it.
 */
function pojectLevel(provide: ApprovalProvide): ReactNode {
  return (
    <ProjectLevelRow
      value={provide.dropDownValue}
      onChoose={(value) => provide.setSropdownValue(value)}
    />
  );
}

/**
 * The button is told nothing about a missing level or reason; decisionPlan checks those once
 * submit runs.
 */
function fiveArear(submit: () => void): ReactNode {
  return submitButtonWidget(submit);
}
