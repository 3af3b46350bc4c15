import { describe, expect, it } from 'vitest';
import { markupFromSpans, shareMarkups } from './page_script_markups';

const row = (label: string) =>
  `<div class="oa-form-row"><label class="oa-form-label">${label}</label><input class="oa-form-input" placeholder="请输入${label}"/></div>`;
const LIST = (title: string) =>
  `<header class="oa-appbar"><h1 class="oa-appbar-title">${title}</h1></header>${'<div class="oa-list-pane" role="tabpanel"></div>'.repeat(4)}`;
const FORM = (title: string, labels: string[]) =>
  `<h1 class="oa-appbar-title">${title}</h1><div class="oa-form-card">${labels.map(row).join('')}</div>`;

/** A lone half of a character, which a page written as UTF-8 cannot hold. */
const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("the first screens' shared markup text", () => {
  it.each([
    ['no markups', []],
    ['an empty markup', ['', LIST('审批管理')]],
    ['lists that differ in their titles', [LIST('商机评估'), LIST('产品型号'), LIST('审批管理')]],
    [
      'forms with rows in common and rows of their own',
      [
        FORM('部门协同申请', ['需求名称', '需求描述', '期望完成时间']),
        FORM('技术支持申请', ['需求名称', '客户名称', '需求描述', '期望完成时间']),
        FORM('客户投诉申请', ['客户名称', '投诉内容']),
      ],
    ],
    // 😀 and 😁 share their first half: a run of the one ends inside the other.
    [
      'characters of two halves where runs meet',
      [`${LIST('审批管理')}😀😀`, `${LIST('审批管理')}😀😁`],
    ],
  ])('gives every markup back as it was, for %s', (_case, markups) => {
    const { text, spans } = shareMarkups(markups);
    expect(spans.map((own) => markupFromSpans(text, own))).toEqual(markups);
    expect(text).not.toMatch(LONE_HALF);
  });

  it('holds a run the screens share once', () => {
    const list = LIST('审批管理');
    expect(shareMarkups([list, list]).text).toBe(list);
    const forms = [
      FORM('部门协同申请', ['需求名称', '需求描述', '期望完成时间', '附件']),
      FORM('技术支持申请', ['需求名称', '需求描述', '期望完成时间', '附件']),
    ];
    expect(shareMarkups(forms).text.length).toBeLessThan(forms[0]!.length * 1.2);
  });

  it('writes out again a run too short to be worth its span', () => {
    const { text, spans } = shareMarkups(['<h1>审批管理</h1>', '<h1>审批管理</h1>']);
    expect(text).toBe('<h1>审批管理</h1><h1>审批管理</h1>');
    expect(spans).toEqual([
      [0, 13],
      [13, 26],
    ]);
  });
});
