import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextType } from '../../../config/tool/other/enum';
import { CustomRadio } from './custom_radio';
import { emergencyLevel, needFrom, supportCategory } from './froms_widgets';

const checkedLabels = () =>
  screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((mark) => mark.checked)
    .map((mark) => mark.getAttribute('aria-label'));

describe('CustomRadio', () => {
  it.each([
    // taps, toggleable, start, the callback's arguments, the option checked at the end
    { taps: ['B'], toggleable: false, start: 0, calls: [1], end: ['B'] },
    { taps: ['A'], toggleable: false, start: 0, calls: [], end: ['A'] },
    { taps: ['B', 'B'], toggleable: false, start: 0, calls: [1], end: ['B'] },
    { taps: ['A'], toggleable: true, start: null, calls: [0], end: ['A'] },
    { taps: ['A', 'A'], toggleable: true, start: null, calls: [0, null], end: [] },
    {
      taps: ['A', 'B', 'B', 'A'],
      toggleable: true,
      start: null,
      calls: [0, 1, null, 0],
      end: ['A'],
    },
    { taps: [], toggleable: true, start: null, calls: [], end: [] },
  ])(
    'taps $taps (toggleable $toggleable, from $start) report $calls',
    async ({ taps, toggleable, start, calls, end }) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      render(
        <CustomRadio
          onChanged={onChanged}
          labels={['A', 'B']}
          groupValue={start}
          toggleable={toggleable}
        />,
      );
      for (const tap of taps) await user.click(screen.getByRole('radio', { name: tap }));
      expect(onChanged.mock.calls.map(([index]) => index)).toEqual(calls);
      expect(checkedLabels()).toEqual(end);
    },
  );

  it('takes a tap on the label text as a tap on its mark, clearing a toggleable group too', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CustomRadio onChanged={onChanged} labels={['集团内部', '客户']} toggleable />);
    await user.click(screen.getByText('客户'));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(checkedLabels()).toEqual(['客户']);
    await user.click(screen.getByText('客户'));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(checkedLabels()).toEqual([]);
  });

  it('keeps the user choice when the owner redraws with another groupValue', async () => {
    const user = userEvent.setup();
    function Owner() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setCount(count + 1)}>
            redraw {count}
          </button>
          <CustomRadio
            onChanged={() => undefined}
            labels={['A', 'B', 'C']}
            groupValue={count % 3}
          />
        </>
      );
    }
    render(<Owner />);
    await user.click(screen.getByRole('radio', { name: 'C' }));
    await user.click(screen.getByRole('button', { name: /redraw/ }));
    expect(checkedLabels()).toEqual(['C']);
  });
});

describe('the three radio rows', () => {
  it.each([
    {
      row: emergencyLevel,
      group: '紧急程度',
      options: ['非常紧急', '紧急', '普通'],
      checked: ['非常紧急'],
    },
    { row: needFrom, group: '需求来源', options: ['集团内部', '客户'], checked: ['集团内部'] },
    {
      row: supportCategory,
      group: '支持类别',
      options: ['关联产品型号', '关联芯片/平台型号'],
      checked: ['关联产品型号'],
    },
  ])('$group shows its options with the first selected', ({ row, group, options, checked }) => {
    const { container } = render(row(() => undefined));
    expect(screen.getByRole('radiogroup', { name: group })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((mark) => mark.getAttribute('aria-label'))).toEqual(
      options,
    );
    expect(container.textContent?.startsWith(`* ${group}`)).toBe(true);
    expect(checkedLabels()).toEqual(checked);
  });

  it('emergencyLevel reports indices and nothing for the selected option', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(emergencyLevel(onChanged));
    await user.click(screen.getByRole('radio', { name: '非常紧急' }));
    await user.click(screen.getByRole('radio', { name: '普通' }));
    await user.click(screen.getByRole('radio', { name: '紧急' }));
    expect(onChanged.mock.calls).toEqual([[2], [1]]);
  });

  it('a toggleable support category without a start value clears on a second tap', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = render(
      supportCategory(onChanged, { groupValue: null, toggleable: true, type: TextType.space }),
    );
    expect(checkedLabels()).toEqual([]);
    expect(container.textContent?.startsWith('  支持类别')).toBe(true);
    await user.click(screen.getByRole('radio', { name: '关联产品型号' }));
    await user.click(screen.getByRole('radio', { name: '关联产品型号' }));
    expect(onChanged.mock.calls).toEqual([[0], [null]]);
    expect(checkedLabels()).toEqual([]);
  });
});
