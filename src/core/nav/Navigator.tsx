import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

/** A stack of screens, as on a phone: push and await the result, pop, or replace everything. */
export interface Nav {
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  pop(result?: unknown): void;
  replaceAll(screen: ReactElement): void;
  /** Replaces the whole stack with a new home screen. */
  goHome(): void;
  depth(): number;
}

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
}

const NavCtx = createContext<Nav | null>(null);

let homeFactory: (() => ReactElement) | null = null;
/** The app names its home screen once, so features can return to it without importing it. */
export function setHomeScreen(factory: () => ReactElement): void {
  homeFactory = factory;
}

let activeNav: Nav | null = null;
/** The navigator currently shown, for the platform's back button. */
export function currentNav(): Nav | null {
  return activeNav;
}

let nextId = 1;

/** `fallback` shows while a lazy screen loads (the app passes its page spinner). */
export function Navigator({ initial, fallback = null }: { initial: ReactElement; fallback?: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>(() => [{ id: nextId++, element: initial, resolve: () => {} }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const nav = useMemo<Nav>(() => {
    const replaceAll = (screen: ReactElement) => {
      const old = stackRef.current;
      const next = [{ id: nextId++, element: screen, resolve: () => {} }];
      stackRef.current = next;
      setStack(next);
      old.forEach((e) => e.resolve(undefined));
    };
    return {
      push<T>(screen: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const next = [...stackRef.current, { id: nextId++, element: screen, resolve: resolve as (v: unknown) => void }];
          stackRef.current = next;
          setStack(next);
        });
      },
      pop(result?: unknown) {
        const current = stackRef.current;
        if (current.length <= 1) return;
        const top = current[current.length - 1];
        const next = current.slice(0, -1);
        stackRef.current = next;
        setStack(next);
        top.resolve(result);
      },
      replaceAll,
      goHome() {
        if (homeFactory) replaceAll(homeFactory());
      },
      depth: () => stackRef.current.length,
    };
  }, []);

  useEffect(() => {
    activeNav = nav;
    return () => {
      if (activeNav === nav) activeNav = null;
    };
  }, [nav]);

  return (
    <NavCtx.Provider value={nav}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div key={entry.id} className="nav-page" hidden={!isTop} aria-hidden={!isTop}>
            <Suspense fallback={fallback}>{entry.element}</Suspense>
          </div>
        );
      })}
    </NavCtx.Provider>
  );
}

export function useNav(): Nav {
  const nav = useContext(NavCtx);
  if (!nav) throw new Error('useNav outside Navigator');
  return nav;
}
