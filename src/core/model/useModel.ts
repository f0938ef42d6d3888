import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Model } from './Model';

export type StateOf<M> = M extends Model<infer S> ? S : never;

/** The model of one mounted screen: made once, started on mount and disposed on unmount. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useModel<M extends Model<any>>(factory: () => M): { model: M; state: StateOf<M> } {
  const [model] = useState(factory);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState) as StateOf<M>;
  return { model, state };
}

/**
 * A stable stand-in for `deps` whose members are read from the latest render, so a model made
 * once still speaks the current language and pushes with the current navigator.
 */
export function useLive<D extends object>(deps: D): D {
  const ref = useRef(deps);
  ref.current = deps;
  const [live] = useState(
    () =>
      new Proxy({} as D, {
        get(_target, key) {
          const value = (ref.current as Record<PropertyKey, unknown>)[key];
          return typeof value === 'function' ? (...args: unknown[]) => (ref.current as Record<PropertyKey, (...a: unknown[]) => unknown>)[key](...args) : value;
        },
      }),
  );
  return live;
}
