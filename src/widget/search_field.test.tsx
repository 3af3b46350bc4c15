import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './search_field';

describe('SearchField', () => {
  it.each([
    ['the search key closes the keyboard, then searches with the whole text', {}, true],
    ['an input method committing its text neither searches nor closes', { keyCode: 229 }, false],
  ])('%s', (_name, extra, searches) => {
    const onSearch = vi.fn(() => {
      expect(screen.getByRole('searchbox')).not.toHaveFocus();
    });
    render(
      <SearchField
        value="园区"
        placeholder="搜索标题"
        label="搜索"
        onChange={() => {}}
        onSearch={onSearch}
        onClear={() => {}}
      />,
    );
    const field = screen.getByRole('searchbox', { name: '搜索' });
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter', ...extra });
    expect(onSearch.mock.calls).toEqual(searches ? [['园区']] : []);
    expect(field === document.activeElement).toBe(!searches);
  });
});
