// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRevealed } from './useRevealed';

// The end of what is drawn comes into view when the test says so.
const observed = new Set<{ cb: IntersectionObserverCallback; el: Element | null }>();
/**
 * Each observer enters the shared set when it is made and leaves it on disconnect, so the size of
 * the set is the number of live observers.
 */
class FakeObserver {
  private entry: { cb: IntersectionObserverCallback; el: Element | null };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb, el: null };
    observed.add(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  disconnect() {
    observed.delete(this.entry);
  }
}
function nearTheEnd() {
  act(() => {
    // Walks a copy, because a callback can lead the hook to replace its observer and a Set also
    // visits entries added during the walk. The updates are flushed as act ends, so one call
    // reveals one step.
    for (const o of [...observed]) o.cb([{ isIntersecting: true, target: o.el } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

const rowsOf = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`);

function List({ rows, tab }: { rows: string[]; tab?: string }) {
  const { shown, end } = useRevealed(rows, tab);
  return (
    <div data-testid="list">
      {shown.map((r) => (
        <p key={r}>{r}</p>
      ))}
      {end}
    </div>
  );
}
const drawn = () => [...screen.getByTestId('list').querySelectorAll('p')].map((p) => p.textContent);
const zone = () => screen.getByTestId('list').querySelector('.revealed-zone');

afterEach(() => {
  cleanup();
  observed.clear();
  // Puts the real global back, so a stubbed or missing IntersectionObserver does not reach the
  // next test.
  vi.unstubAllGlobals();
});

describe('a long list drawn in steps', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));

  it('draws 20 rows first, 40 more each time the end nears, and every row in order at the end', () => {
    const rows = rowsOf(130);
    render(<List rows={rows} />);
    expect(drawn()).toEqual(rows.slice(0, 20));
    expect(zone()).not.toBeNull();
    nearTheEnd();
    expect(drawn()).toEqual(rows.slice(0, 60));
    nearTheEnd();
    // The count goes 20, 60, 100, 140. The last step passes the 130 rows, so the hook returns the
    // whole array.
    nearTheEnd();
    expect(drawn()).toEqual(rows);
    // Nothing is left to draw: no zone, so the list ends as it would without steps.
    expect(zone()).toBeNull();
    // The effect's cleanup disconnects the last observer, and with all rows drawn the effect
    // returns before making another.
    expect(observed.size).toBe(0);
  });

  it('keeps the rows drawn when the rows are loaded again, and starts over on another tab', () => {
    const { rerender } = render(<List rows={rowsOf(100)} tab="all" />);
    nearTheEnd();
    // A new array under the same key leaves the count at 60; only the key decides whether the
    // steps start over.
    rerender(<List rows={rowsOf(100, 'fresh')} tab="all" />);
    expect(drawn()).toEqual(rowsOf(100, 'fresh').slice(0, 60));
    // The key differs, so the count falls back to 20 within this very render.
    rerender(<List rows={rowsOf(100)} tab="paid" />);
    expect(drawn()).toEqual(rowsOf(20));
  });

  // 20 is the edge case: a list exactly as long as the first step already counts as fully drawn.
  it.each([
    ['a short list', 20],
    ['an empty list', 0],
  ])('draws %s whole, with no zone', (_, n) => {
    render(<List rows={rowsOf(n)} />);
    expect(drawn()).toEqual(rowsOf(n));
    expect(zone()).toBeNull();
  });
});

it('draws every row at once where nothing can tell the end is near', () => {
  // A global that holds undefined gives typeof 'undefined', which is what the hook tests for.
  vi.stubGlobal('IntersectionObserver', undefined);
  render(<List rows={rowsOf(75)} />);
  expect(drawn()).toHaveLength(75);
  expect(zone()).toBeNull();
});
