// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Model } from './Model';
import { useLive, useModel } from './useModel';

/**
 * Counts its own lifecycle calls, so the tests can see what the hook did to the model.
 */
class Clock extends Model<{ ticks: number }> {
  static made = 0;
  starts = 0;
  disposals = 0;
  constructor(readonly deps: { label(): string }) {
    super({ ticks: 0 });
    Clock.made++;
  }
  override start(): void {
    super.start();
    this.starts++;
  }
  override dispose(): void {
    super.dispose();
    this.disposals++;
  }
  tick() {
    this.patch({ ticks: this.state.ticks + 1 });
  }
}

/**
 * Set on each render of View, which gives the tests the model that the hook holds.
 */
let seen: Clock | null = null;

function View({ label }: { label: string }) {
  // The model keeps the deps from its first construction, so only the live wrapper lets it see a
  // later label.
  const deps = useLive({ label: () => label });
  const { model, state } = useModel(() => new Clock(deps));
  seen = model;
  return (
    <div data-testid="view">
      {state.ticks} {model.deps.label()}
    </div>
  );
}

afterEach(() => {
  cleanup();
  seen = null;
  Clock.made = 0;
});

describe('useModel', () => {
  it('makes the model once, starts it, redraws on patches and disposes it on unmount', () => {
    const { rerender, unmount } = render(<View label="a" />);
    const model = seen!;
    expect(model.starts).toBe(1);
    act(() => model.tick());
    rerender(<View label="b" />);
    expect(seen).toBe(model);
    // The 1 comes from the patch and the b from the new render, although the model was built while
    // the label was a.
    expect(screen.getByTestId('view').textContent).toBe('1 b');
    unmount();
    expect(model.disposals).toBe(1);
    // The model is disposed by now, so this patch is ignored and ticks stays at 1.
    model.tick();
    expect(model.state.ticks).toBe(1);
  });

  // In development, strict mode runs the effect, its cleanup and the effect again on the same
  // model, so start() must revive a disposed model.
  it('survives the mount, unmount, mount of strict mode alive', () => {
    render(
      <StrictMode>
        <View label="a" />
      </StrictMode>,
    );
    const model = seen!;
    expect(model.alive).toBe(true);
    act(() => model.tick());
    expect(screen.getByTestId('view').textContent).toBe('1 a');
  });
});
