// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, OverlayHost, resetOverlays, showDialog } from './overlays';

// The dialog stack is module state, so unmounting the host does not empty it.
afterEach(() => {
  cleanup();
  resetOverlays();
});

describe('closeTopDialog', () => {
  it('dismisses the top dialog only, answering nothing', async () => {
    render(<OverlayHost />);
    // Real values come only inside the act callback, where TypeScript cannot see the assignment,
    // hence the starting promises.
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showDialog<string>(() => <p>first</p>);
      // Added last, so it is on top and must close first.
      second = showDialog<string>(() => <p>second</p>);
    });
    act(() => expect(closeTopDialog()).toBe(true));
    await expect(second).resolves.toBeUndefined();
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(1);
    act(() => expect(closeTopDialog()).toBe(true));
    await expect(first).resolves.toBeUndefined();
    // With no dialog left there is nothing to redraw, so this call needs no act.
    expect(closeTopDialog()).toBe(false);
  });

  it('keeps a dialog that must be answered, but still swallows the back press', () => {
    render(<OverlayHost />);
    act(() => void showDialog(() => <p>answer me</p>, { dismissible: false }));
    // True means the press was used up, not that something closed; the dialog is still there.
    act(() => expect(closeTopDialog()).toBe(true));
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(1);
  });
});
