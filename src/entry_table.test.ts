/*
 * Pins each entry route name to its first screen and titles, and checks how the name is read from
 * the page's query string.
 */
import { describe, expect, it } from 'vitest';
import { PageType } from './config/tool/other/enum';
import { entryFor } from './entry_table';
import { readEntryRouteName } from './startup/entry_route';

describe('entry table', () => {
  // `bmxtPage` has no row in the table; it gets its entry through the default, and this case keeps
  // that result fixed.
  it.each([
    [
      'sjpgPage',
      {
        kind: 'list',
        pageType: PageType.PageTypeSJPG,
        listTitle: '商机评估',
        hintTitle: '搜索标题',
      },
    ],
    [
      'cpxhPage',
      {
        kind: 'list',
        pageType: PageType.PageTypeCPXH,
        listTitle: '产品型号',
        hintTitle: '产品型号',
      },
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
    ['bmxtPage', { kind: 'form', screen: 'SubmitFormsBmxt', title: '部门协同申请' }],
  ])('%s', (name, entry) => {
    expect(entryFor(name)).toEqual(entry);
  });

  // Matching is exact, so a change of case is enough to miss. `khtsPage` follows the spelling of
  // the screen `SubmitFormsKhts`, but the route name is `khzcPage`.
  it.each(['', '/', 'SJPGPAGE', 'sjpgpage', 'khtsPage'])(
    '"%s" opens the collaboration form',
    (name) => {
      expect(entryFor(name)).toMatchObject({ screen: 'SubmitFormsBmxt' });
    },
  );

  // The value ends at the next parameter, so `x=1` is not part of the name.
  it('reads the route query parameter, empty without one', () => {
    expect(readEntryRouteName('?route=cpxhPage&x=1')).toBe('cpxhPage');
    expect(readEntryRouteName('')).toBe('');
  });
});
