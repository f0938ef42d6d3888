import { ExclusiveRuns, LatestRuns, SharedRuns, type Fresh } from './runs';

/**
 * The base of every screen model: state that a view subscribes to, and the bookkeeping of its
 * runs. The model is shown between start() and dispose(); a patch outside that time does nothing,
 * so a reply that comes after the screen has gone changes nothing.
 */
export class Model<S> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();
  private _alive = false;
  private readonly _exclusive = new ExclusiveRuns();
  private readonly _loads = new LatestRuns();
  private readonly _shared = new SharedRuns();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** While the screen is shown. */
  get alive(): boolean {
    return this._alive;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getState = (): S => this._state;

  /** Subclasses start their work here, after calling super.start(). Also runs again after a dispose. */
  start(): void {
    this._alive = true;
  }

  dispose(): void {
    this._alive = false;
  }

  protected patch(p: Partial<S>): void {
    if (!this._alive) return;
    this._state = { ...this._state, ...p };
    this._listeners.forEach((l) => l());
  }

  protected isRunning(key: string): boolean {
    return this._exclusive.isRunning(key);
  }

  /** A second call while the key's run is under way (a double tap, the done key) sends nothing. */
  protected runExclusive<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
    return this._exclusive.run(key, fn);
  }

  /** The load's value while it is the newest of its key and the screen is shown; else null. */
  protected async latest<T>(key: string, fn: () => Promise<T>): Promise<Fresh<T>> {
    const fresh = await this._loads.run(key, fn);
    return fresh && this._alive ? fresh : null;
  }

  /** Concurrent callers await the same run. */
  protected shared<T>(key: string, fn: () => Promise<T>): Promise<T> {
    return this._shared.run(key, fn);
  }
}
