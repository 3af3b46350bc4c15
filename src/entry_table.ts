/*
 * Maps the route name the page was opened with to its first screen: a list with its page type and
 * titles, or a form with its title.
 */
import { PageType } from './config/tool/other/enum';

export type FormScreen =
  'SubmitFormsJszc' | 'SubmitFormsYccl' | 'SubmitFormsKhts' | 'SubmitFormsBmxt';

/**
 * `kind` tells the two shapes apart; check it before reading `pageType` or `screen`.
 */
export type Entry =
  | {
      readonly kind: 'list';
      readonly pageType: PageType;
      readonly listTitle: string;
      readonly hintTitle: string;
    }
  | { readonly kind: 'form'; readonly screen: FormScreen; readonly title: string };

/**
 * The order here is also the order of `ENTRY_ROUTE_NAMES`. Names must stay unique, since a lookup
 * stops at the first match.
 */
const ENTRY_TABLE: ReadonlyArray<readonly [string, Entry]> = [
  [
    'sjpgPage',
    { kind: 'list', pageType: PageType.PageTypeSJPG, listTitle: '商机评估', hintTitle: '搜索标题' },
  ],
  [
    'cpxhPage',
    { kind: 'list', pageType: PageType.PageTypeCPXH, listTitle: '产品型号', hintTitle: '产品型号' },
  ],
  [
    'spglPage',
    {
      kind: 'list',
      pageType: PageType.PageTypeAll,
      listTitle: '审批管理',
      hintTitle: '搜索商机评估标题，产品型号',
    },
  ],
  ['jszcPage', { kind: 'form', screen: 'SubmitFormsJszc', title: '技术支持申请' }],
  ['ycclPage', { kind: 'form', screen: 'SubmitFormsYccl', title: '异常处理申请' }],
  ['khzcPage', { kind: 'form', screen: 'SubmitFormsKhts', title: '客户投诉申请' }],
];

/**
 * Also serves `bmxtPage`, which therefore does not appear in `ENTRY_ROUTE_NAMES`.
 */
const DEFAULT_ENTRY: Entry = { kind: 'form', screen: 'SubmitFormsBmxt', title: '部门协同申请' };

/** Every entry route name with a first screen of its own. */
export const ENTRY_ROUTE_NAMES: readonly string[] = ENTRY_TABLE.map(([name]) => name);

/** The first screen of an entry route name, compared exactly; anything unknown opens the collaboration form. */
export function entryFor(routeName: string): Entry {
  // For 'SJPGPAGE' `find` gives undefined, and `??` then picks the default.
  return ENTRY_TABLE.find(([name]) => name === routeName)?.[1] ?? DEFAULT_ENTRY;
}
