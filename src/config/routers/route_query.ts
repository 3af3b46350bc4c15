import type { RouteQuery } from '../../platform/navigator';
import { ChoosePageType } from '../tool/other/enum';

const CHOOSER_KINDS: Readonly<Record<string, ChoosePageType>> = {
  'ChoosePageType.product': ChoosePageType.product,
  'ChoosePageType.personnel': ChoosePageType.personnel,
  'ChoosePageType.department': ChoosePageType.department,
  'ChoosePageType.apply_department': ChoosePageType.apply_department,
};

/** The chooser kind of a "pageType" value; anything unknown picks a customer. */
export function chooserKind(pageType: string | undefined): ChoosePageType {
  return (pageType !== undefined && CHOOSER_KINDS[pageType]) || ChoosePageType.customer;
}

/** "organizationId" as a decimal integer, or null when missing or not one. */
export function organizationIdOf(query: RouteQuery): number | null {
  const text = query.first('organizationId');
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The item id a detail screen is opened with, as text unchanged. */
export function detailIdOf(query: RouteQuery): string {
  return query.first('datamodel') ?? '';
}
