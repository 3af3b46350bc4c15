/*
 * Renders a component that reads a notifier through the hook, and checks that a notification, not
 * a mere field write, brings new values to the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  quietValue = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  const watched = useNotifier(counter);
  return <p>{`${watched.value}/${watched.quietValue}`}</p>;
}

describe('useNotifier', () => {
  it('re-renders when the notifier notifies, and not for a change it keeps quiet', () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    act(() => {
      counter.quietValue = 5;
    });
    expect(screen.getByText('0/0')).toBeInTheDocument();
    // The render this causes reads both fields from the same object, so the 5 written quietly
    // before shows up together with the new 1.
    act(() => counter.increment());
    expect(screen.getByText('1/5')).toBeInTheDocument();
  });
});
