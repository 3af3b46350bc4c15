import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LineCounter } from './text_expand_fold';
import { shownTextLineCounter } from './text_expand_measure';
import { TextLimitDisplay } from './text_expand';

// jsdom lays nothing out: a monospace layout of 10 characters a line stands in.
vi.mock('./text_expand_measure', () => ({ shownTextLineCounter: vi.fn() }));
const counterMock = vi.mocked(shownTextLineCounter);
const monospace: LineCounter = (text) =>
  text
    .split('\n')
    .reduce((sum, part) => sum + Math.max(1, Math.ceil(Array.from(part).length / 10)), 0);

const LONG = '一二三四五六七八九十'.repeat(4); // 4 lines
const OTHER = '甲乙丙丁戊己庚辛壬癸'.repeat(15); // 15 lines

beforeEach(() => {
  vi.useFakeTimers();
  counterMock.mockReset();
  counterMock.mockImplementation(() => monospace);
});
afterEach(() => vi.useRealTimers());

const measure = () => act(() => vi.runAllTimers());
const block = () => document.querySelector<HTMLElement>('.text-limit-display')!;

describe('TextLimitDisplay', () => {
  it('shows the text whole and clamped until measured, then the cut with the button in the same run', () => {
    render(<TextLimitDisplay text={LONG} textStyle={{ color: '#999999', fontSize: 14 }} />);
    expect(block()).toHaveTextContent(LONG);
    expect(block().style.webkitLineClamp).toBe('2');
    expect(screen.queryByRole('button')).toBeNull();

    measure();
    const button = screen.getByRole('button', { name: '展开' });
    // 2 lines of 10: 14 characters, the dots and " 展开".
    expect(block().textContent).toBe(LONG.slice(0, 14) + '...' + ' 展开');
    expect(button.parentElement).toBe(block());
    expect(button).toHaveStyle({ color: '#5396FD' });
    expect(block()).toHaveStyle({ color: '#999999', fontSize: '14px' });
  });

  it('toggles by tap and by keyboard between two and ten lines', () => {
    render(<TextLimitDisplay text={OTHER} />);
    measure();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    const shrink = screen.getByRole('button', { name: '收起' });
    expect(shrink).toHaveAttribute('aria-expanded', 'true');
    expect(block().textContent).toBe(OTHER.slice(0, 94) + '...' + ' 收起');
    expect(block().style.webkitLineClamp).toBe('10');

    fireEvent.keyDown(shrink, { key: 'Enter' });
    expect(screen.getByRole('button', { name: '展开' })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.keyDown(screen.getByRole('button', { name: '展开' }), { key: ' ' });
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('button', { name: '收起' }), { key: 'a' });
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it.each([
    ['one line', '短文本'],
    ['two lines', '一二三四五六七八九十一二三'],
  ])('shows a text of %s whole, without a button', (_, text) => {
    render(<TextLimitDisplay text={text} />);
    measure();
    expect(block().textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses its own labels, colour and line limits', () => {
    render(
      <TextLimitDisplay
        text={OTHER}
        minLines={3}
        maxLines={5}
        buttonColor="#ff0000"
        expandLabel="more"
        shrinkLabel="less"
      />,
    );
    measure();
    expect(block().textContent).toBe(OTHER.slice(0, 22) + '...' + ' more');
    expect(screen.getByRole('button', { name: 'more' })).toHaveStyle({ color: '#ff0000' });
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(block().textContent).toBe(OTHER.slice(0, 42) + '...' + ' less');
  });

  it('measures once per text, and keeps the expanded state for a new text', () => {
    const { rerender } = render(<TextLimitDisplay text={LONG} />);
    measure();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    rerender(<TextLimitDisplay text={LONG} buttonColor="#000000" />);
    measure();
    expect(counterMock).toHaveBeenCalledTimes(1);
    expect(counterMock).toHaveBeenLastCalledWith(block(), LONG, 10);

    rerender(<TextLimitDisplay text={OTHER} />);
    // The new text shows whole until measured.
    expect(block().textContent).toBe(OTHER);
    measure();
    expect(counterMock).toHaveBeenCalledTimes(2);
    expect(counterMock).toHaveBeenLastCalledWith(block(), OTHER, 10);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(block().textContent).toBe(OTHER.slice(0, 94) + '...' + ' 收起');
  });

  it('without a width keeps the text whole and clamped, with the button after it', () => {
    counterMock.mockImplementation(() => () => null);
    render(<TextLimitDisplay text="短文本" />);
    measure();
    expect(block().textContent).toBe('短文本');
    const button = screen.getByRole('button', { name: '展开' });
    expect(block()).not.toContainElement(button);
    fireEvent.click(button);
    expect(block().style.webkitLineClamp).toBe('10');
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('drops a pending measurement when unmounted', () => {
    const { unmount } = render(<TextLimitDisplay text={LONG} />);
    unmount();
    measure();
    expect(counterMock).not.toHaveBeenCalled();
  });
});
