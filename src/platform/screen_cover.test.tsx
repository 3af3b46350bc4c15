import { describe, expect, it } from 'vitest';
import { coverAllBut, coverScreen } from './screen_cover';

function screenWith(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

const tabindexes = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-probe]')].map((element) => element.getAttribute('tabindex'));

// Flushes the MutationObserver's records.
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a covered screen without inert', () => {
  it('takes every control out of the Tab order and gives each its own tabindex back', () => {
    const root = screenWith(`
      <button data-probe>a</button>
      <a href="#x" data-probe>b</a>
      <input data-probe>
      <div tabindex="0" data-probe>c</div>
      <div tabindex="-1" data-probe>d</div>
      <span data-probe>text</span>`);
    const uncover = coverScreen(root, { useInert: false });
    expect(tabindexes(root)).toEqual(['-1', '-1', '-1', '-1', '-1', null]);
    uncover();
    expect(tabindexes(root)).toEqual([null, null, null, '0', '-1', null]);
    root.remove();
  });

  it('also covers what a render adds or changes while covered', async () => {
    const root = screenWith('<div tabindex="0" data-probe>tab</div>');
    const uncover = coverScreen(root, { useInert: false });
    root.insertAdjacentHTML('beforeend', '<p><button data-probe>late row</button></p>');
    root.querySelector('div')?.setAttribute('tabindex', '0');
    await settle();
    expect(tabindexes(root)).toEqual(['-1', '-1']);
    uncover();
    expect(tabindexes(root)).toEqual(['0', null]);
    root.remove();
  });

  it('lets go of a focus that lands inside', () => {
    const root = screenWith('<button data-probe>row</button>');
    const button = root.querySelector('button')!;
    button.focus();
    const uncover = coverScreen(root, { useInert: false });
    expect(document.activeElement).not.toBe(button);
    button.focus();
    expect(document.activeElement).not.toBe(button);
    uncover();
    button.focus();
    expect(document.activeElement).toBe(button);
    root.remove();
  });
});

describe('covers that nest', () => {
  it.each([
    ['inert', true],
    ['the fallback', false],
  ])('with %s, the page stays covered until the last layer above it has gone', (_how, useInert) => {
    const root = screenWith('<button data-probe>row</button>');
    const first = coverScreen(root, { useInert });
    const second = coverScreen(root, { useInert });
    const covered = () =>
      useInert ? root.inert : root.querySelector('button')!.getAttribute('tabindex') === '-1';
    second();
    second();
    expect(covered()).toBe(true);
    if (!useInert) expect(root.style.pointerEvents).toBe('none');
    first();
    expect(covered()).toBe(false);
    expect(root.style.pointerEvents).toBe('');
    root.remove();
  });

  it('an overlay covers every other part of the page, not its own', () => {
    const page = screenWith('<button data-probe>row</button>');
    const sheet = screenWith('<div><button data-probe>choice</button></div>');
    const uncover = coverAllBut(sheet.querySelector('div')!);
    expect(page.querySelector('button')).toHaveAttribute('tabindex', '-1');
    expect(sheet.querySelector('button')).not.toHaveAttribute('tabindex');
    uncover();
    expect(page.querySelector('button')).not.toHaveAttribute('tabindex');
    page.remove();
    sheet.remove();
  });
});
