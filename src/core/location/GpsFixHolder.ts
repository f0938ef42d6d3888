import { GpsError, GpsException, type GpsFix } from './GpsFix';

export interface GpsFixState {
  fix: GpsFix | null;
  loading: boolean;
  error: GpsException | null;
}

export interface GpsFixSource {
  getFix(): Promise<GpsFix>;
  now(): Date;
}

/**
 * The fix a clock screen holds: the one it shows on its GPS card and sends with a clock-in or
 * clock-out. Every change is reported to `onChange`, which the screen's model mirrors.
 */
export class GpsFixHolder {
  private _state: GpsFixState = { fix: null, loading: false, error: null };

  constructor(
    private readonly source: GpsFixSource,
    private readonly onChange: (state: GpsFixState) => void,
  ) {}

  get state(): GpsFixState {
    return this._state;
  }

  /** The fix held, fresh or not. */
  get(): GpsFix | null {
    return this._state.fix;
  }

  private set(p: Partial<GpsFixState>): void {
    this._state = { ...this._state, ...p };
    this.onChange(this._state);
  }

  /**
   * A new fix (the location service lets overlapping fetches share one). A GPS failure drops the fix
   * held before and answers null (the card shows why). Any other failure shows as an unknown GPS
   * error, so the card never spins on, and is passed on to the caller.
   */
  async refresh(): Promise<GpsFix | null> {
    this.set({ loading: true, error: null });
    try {
      const fix = await this.source.getFix();
      this.set({ fix, loading: false });
      return fix;
    } catch (e) {
      if (e instanceof GpsException) {
        this.set({ fix: null, error: e, loading: false });
        return null;
      }
      this.set({ fix: null, error: new GpsException(GpsError.unknown), loading: false });
      throw e;
    }
  }

  /** The fix held while it is fresh, else a new one. */
  ensureFresh(): Promise<GpsFix | null> {
    const fix = this._state.fix;
    if (fix && fix.isFresh(this.source.now())) return Promise.resolve(fix);
    return this.refresh();
  }

  /** Forgets the fix: the next attempt takes a new one. */
  drop(): void {
    if (this._state.fix) this.set({ fix: null });
  }
}
