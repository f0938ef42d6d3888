// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, setHomeScreen, useNav, type Nav } from './Navigator';

afterEach(cleanup);

/**
 * Holds the navigator taken by the latest Grab to render, so the tests can call it from outside
 * React.
 */
let nav: Nav;
function Grab({ label }: { label: string }) {
  nav = useNav();
  // A local count shows whether a screen stayed mounted: a rebuilt one would start again at 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

describe('Navigator', () => {
  it('a pushed screen answers what it pops with; the screen below keeps its state', async () => {
    render(<Navigator initial={<Grab label="home" />} />);
    fireEvent.click(screen.getByText('home:0'));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is assigned inside a block so that the callback returns nothing. If it returned
    // the promise, act would become asynchronous and wait for an answer that only the later pop
    // gives.
    act(() => {
      answer = nav.push<string>(<Grab label="scan" />);
    });
    // The covered screen remains in the document with its count of 1, and only its page is marked
    // hidden.
    expect(screen.getByText('home:1').closest('.nav-page')).toHaveAttribute('hidden');
    act(() => nav.pop('data:image/png;base64,AAAA'));
    await expect(answer).resolves.toBe('data:image/png;base64,AAAA');
    expect(screen.getByText('home:1').closest('.nav-page')).not.toHaveAttribute('hidden');
  });

  it('the first screen cannot be popped; replacing the stack answers nothing to waiting pushes', async () => {
    render(<Navigator initial={<Grab label="login" />} />);
    act(() => nav.pop());
    expect(screen.getByText('login:0')).toBeInTheDocument();
    // Starting from 'x' makes the later check meaningful: undefined can only come from the promise
    // that push returned.
    let answer: Promise<unknown> = Promise.resolve('x');
    act(() => {
      answer = nav.push(<Grab label="dialog" />);
    });
    act(() => nav.replaceAll(<Grab label="dashboard" />));
    await expect(answer).resolves.toBeUndefined();
    expect(nav.depth()).toBe(1);
    expect(screen.queryByText('login:0')).toBeNull();
  });

  // The two labels differ so that the final text shows the registered builder was used, not the
  // initial screen uncovered again.
  it('going home builds a new home screen in place of the whole stack', () => {
    setHomeScreen(() => <Grab label="new home" />);
    render(<Navigator initial={<Grab label="old home" />} />);
    // The void drops the promise from push, which keeps this act call synchronous.
    act(() => void nav.push(<Grab label="clock-in" />));
    act(() => nav.goHome());
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('new home:0')).toBeInTheDocument();
  });
});
