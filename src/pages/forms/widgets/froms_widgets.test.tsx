import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { paletteVar } from '../../../config/color/color_oa';
import { TextType } from '../../../config/tool/other/enum';
import { installControlRenderer } from '../../../platform/react19_controls';
import {
  emergencyLevel,
  formTextWidget,
  inputLineItem,
  inputNeedDescription,
  lineItem,
  needFrom,
  selectNeedType,
  submitButton,
  supportCategory,
  textWidgetNomal,
  type TextController,
} from './froms_widgets';

/** A text controller kept in the test screen's state, as a form keeps its own. */
function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

beforeAll(() => installControlRenderer());

function DescriptionOwner({ initial = '' }: { initial?: string }) {
  const controller = useTextController(initial);
  return (
    <>
      {inputNeedDescription(controller, { label: '需求描述' })}
      <output aria-label="owner">{controller.text.length}</output>
    </>
  );
}

describe('labels and texts', () => {
  it.each([
    [TextType.star, '* 需求名称'],
    [TextType.space, '  需求名称'],
    [undefined, '* 需求名称'],
  ])('marker %s reads "%s"', (type, shown) => {
    const { container } = render(formTextWidget('需求名称', { type }));
    expect(container.textContent).toBe(shown);
  });

  it.each([
    [undefined, undefined, '1', 'left'],
    [2, 'center' as const, '2', 'center'],
  ])('textWidgetNomal with maxLines %s and align %s', (maxLines, textAlign, lines, align) => {
    render(textWidgetNomal('关联芯片/平台型号', { maxLines, textAlign }));
    const text = screen.getByText('关联芯片/平台型号');
    expect(text.style.getPropertyValue('--oa-max-lines')).toBe(lines);
    expect(text.style.textAlign).toBe(align);
  });
});

describe('inputLineItem', () => {
  it('binds its input to the controller and shows the hint while empty', async () => {
    const user = userEvent.setup();
    function Owner() {
      const controller = useTextController();
      return (
        <>
          {inputLineItem(controller, '请输入需求名称', '需求名称')}
          <output aria-label="owner">{controller.text}</output>
        </>
      );
    }
    render(<Owner />);
    const input = screen.getByRole('textbox', { name: '需求名称' });
    expect(input).toHaveAttribute('placeholder', '请输入需求名称');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    await user.type(input, '新需求');
    expect(screen.getByLabelText('owner')).toHaveTextContent('新需求');
    // The done key closes the keyboard.
    await user.keyboard('{Enter}');
    expect(input).not.toHaveFocus();
  });
});

describe('inputNeedDescription', () => {
  it('counts the characters against 500 as they are typed', async () => {
    const user = userEvent.setup();
    render(<DescriptionOwner />);
    expect(screen.getByText('0/500')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: '需求描述' });
    expect(box).toHaveAttribute('placeholder', '输入内容');
    await user.type(box, '设备异常');
    expect(screen.getByText('4/500')).toBeInTheDocument();
  });

  it('accepts the 500th character and refuses the 501st', async () => {
    const user = userEvent.setup();
    render(<DescriptionOwner initial={'字'.repeat(499)} />);
    const box = screen.getByRole('textbox', { name: '需求描述' });
    await user.type(box, '末尾');
    expect(box).toHaveValue(`${'字'.repeat(499)}末`);
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('cuts a longer text that bypasses the input limit', () => {
    render(<DescriptionOwner />);
    fireEvent.input(screen.getByRole('textbox', { name: '需求描述' }), {
      target: { value: 'a'.repeat(620) },
    });
    expect(screen.getByLabelText('owner')).toHaveTextContent('500');
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });
});

describe('lineItem', () => {
  function Row({ onTap, value, isBlack }: { onTap: () => void; value: string; isBlack?: boolean }) {
    const controller = useTextController();
    return (
      <>
        {inputLineItem(controller, '请输入需求名称', '需求名称')}
        {lineItem(null, onTap, value, '负责部门', { isBlack })}
      </>
    );
  }

  it('closes the keyboard before it calls its action', () => {
    let focusedDuringTap: Element | null = null;
    const onTap = vi.fn(() => {
      focusedDuringTap = document.activeElement;
    });
    render(<Row onTap={onTap} value="研发部" />);
    const input = screen.getByRole('textbox', { name: '需求名称' });
    input.focus();
    // A tap in an iOS web view leaves the focus in the field; only the row can take it away.
    fireEvent.click(screen.getByRole('button', { name: /负责部门/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focusedDuringTap).not.toBe(input);
    expect(input).not.toHaveFocus();
  });

  it('shows only its label and arrow for an empty value and still reacts', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(lineItem(null, onTap, '', '期望完成日期'));
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent(/^\* 期望完成日期$/);
    await user.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the value in the hint colour until isBlack, then in the label colour', async () => {
    const user = userEvent.setup();
    function Owner() {
      const [chosen, setChosen] = useState(false);
      return lineItem(null, () => setChosen(true), '请选择关联产品型号', '关联产品型号', {
        isBlack: chosen,
      });
    }
    render(<Owner />);
    const value = screen.getByText('请选择关联产品型号');
    expect(value).toHaveStyle({ color: paletteVar.hintTextColor });
    await user.click(screen.getByRole('button', { name: /关联产品型号/ }));
    expect(screen.getByText('请选择关联产品型号')).toHaveStyle({
      color: paletteVar.textBlockColor,
    });
  });

  it('marks an optional row with blanks', () => {
    render(lineItem(null, () => undefined, '', '产品型号', { textType: TextType.space }));
    expect(screen.getByRole('button')).toHaveTextContent(/^产品型号$/);
    expect(screen.getByRole('button').textContent).toBe('  产品型号');
  });
});

describe('selectNeedType', () => {
  /** Taps the mask of the sheet's own popup, beside the panel. */
  async function tapOutside(sheet: HTMLElement) {
    const mask = await waitFor(() => {
      const found = sheet.closest('.adm-popup')?.querySelector('.adm-mask');
      expect(found).toBeTruthy();
      return found as Element;
    });
    fireEvent.click(mask);
  }

  const demandTypes = ['优化改善', '信息变更', '维修处理', '其他'];
  const areas = [
    '研发流程',
    '生产流程',
    '测试流程',
    '运营流程',
    '企管流程',
    '销售流程',
    '产品流程',
    '品质流程',
  ];

  it.each([
    [demandTypes, 360],
    [areas, 680],
  ])('sizes the panel for %j at %i units', async (labels, height) => {
    selectNeedType(() => undefined, null, labels);
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(sheet.style.height).toBe(`calc(${height} * var(--oa-sh))`);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(labels);
    await tapOutside(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('takes the focus from a text field when it opens and hands over one index', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const onSelected = vi.fn();
    selectNeedType(onSelected, null, demandTypes);
    const row = await screen.findByRole('button', { name: '维修处理' });
    // The keyboard goes as the sheet comes: its first row holds the focus.
    await waitFor(() => expect(screen.getByRole('button', { name: '优化改善' })).toHaveFocus());
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onSelected.mock.calls).toEqual([[2]]);
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    field.remove();
  });

  it('calls nothing when dismissed by a tap outside it', async () => {
    const onSelected = vi.fn();
    selectNeedType(onSelected, null, demandTypes);
    await tapOutside(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('submitButton', () => {
  it('calls back on every tap; the forms guard repeated submits themselves', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(submitButton(onTap));
    const button = screen.getByRole('button', { name: '提交' });
    await user.click(button);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('what a screen reader is told', () => {
  it('a one-line input and the description box are required fields', () => {
    const controller = { text: '', setText: () => undefined };
    render(
      <>
        {inputLineItem(controller, '请输入需求名称', '需求名称')}
        {inputNeedDescription(controller, { label: '需求描述', required: true })}
        {inputNeedDescription(controller, { label: '备注' })}
      </>,
    );
    expect(screen.getByRole('textbox', { name: '需求名称' })).toBeRequired();
    expect(screen.getByRole('textbox', { name: '需求描述' })).toBeRequired();
    expect(screen.getByRole('textbox', { name: '备注' })).not.toBeRequired();
  });

  it.each([
    [TextType.star, '必填'],
    [TextType.space, ''],
  ])('a choose row with marker %s opens a dialog and is described as %j', (textType, said) => {
    render(lineItem(null, () => undefined, '2026-12-24', '期望完成日期', { textType }));
    const row = screen.getByRole('button', { name: /^期望完成日期\s*2026-12-24$/ });
    expect(row).toHaveAttribute('aria-haspopup', 'dialog');
    expect(row).toHaveAccessibleDescription(said);
  });

  it.each([
    ['紧急程度', () => emergencyLevel(() => undefined), true],
    ['需求来源', () => needFrom(() => undefined), true],
    ['支持类别', () => supportCategory(() => undefined), true],
    ['支持类别', () => supportCategory(() => undefined, { type: TextType.space }), false],
  ])('the radio group %s is required: %s', (name, build, required) => {
    render(build());
    const group = screen.getByRole('radiogroup', { name });
    if (required) expect(group).toHaveAttribute('aria-required', 'true');
    else expect(group).not.toHaveAttribute('aria-required');
  });
});
