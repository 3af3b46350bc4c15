import type { ListData } from '../../../contract/approval_list';

/** A value inside a line of text; a missing one is written "null". */
export const shown = (value: string | number | null | undefined): string =>
  value == null ? 'null' : String(value);

/** The row title: the evaluation's name, else the product model; empty when the record carries neither. */
export function rowTitle(data: ListData): string {
  return data.params?.name ?? data.params?.productModel ?? '';
}

/** The applicant line: number and name run together, then the kind. */
export function applicantLine(data: ListData): string {
  return `申请人：${shown(data.user?.number)}${shown(data.user?.name)}   类型：${shown(data.approve?.name)}`;
}

/** The processed row's time line. */
export function handledLine(data: ListData): string {
  return `处理时间：${shown(data.updatedAt)}`;
}
