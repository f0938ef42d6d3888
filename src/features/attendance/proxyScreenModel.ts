import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import { GpsFixHolder, type GpsFixState } from '../../core/location/GpsFixHolder';
import { LocationService } from '../../core/location/LocationService';
import { SearchingModel } from '../../core/model/SearchingModel';
import { NotificationService } from '../../core/notifications/NotificationService';
import { clockTextOf } from './proxyFormat';

/** What both proxy screens show of the supervisor's fix, and their live clock. */
export interface ProxyGpsState {
  gps: GpsFix | null;
  gpsLoading: boolean;
  gpsError: GpsException | null;
  clockText: string;
}

export interface ProxyPlatform {
  getFix(): Promise<GpsFix>;
  now(): Date;
  tr(key: string): string;
  /** The local notice of a proxy clock-in or clock-out; never waited for. */
  notifySuccess(name: string, isCheckIn: boolean, workplace: string): Promise<void>;
}

export const defaultProxyPlatform = (): Omit<ProxyPlatform, 'tr'> => ({
  getFix: () => LocationService.getCurrent(),
  now: () => new Date(),
  notifySuccess: (name, isCheckIn, workplace) => NotificationService.showProxySuccess(name, isCheckIn, workplace),
});

/** The fix, the live clock and the distance retry that the proxy clock-in and clock-out share. */
export class ProxyScreenModel<S extends ProxyGpsState> extends SearchingModel<S> {
  protected readonly gpsFix: GpsFixHolder;
  private clock: ReturnType<typeof setInterval> | null = null;
  /** A refusal for distance: the supervisor may have moved, so the next capture measures again. */
  private measureAgain = false;

  constructor(
    initial: S,
    private readonly platform: ProxyPlatform,
  ) {
    super(initial);
    this.gpsFix = new GpsFixHolder({ getFix: () => platform.getFix(), now: () => platform.now() }, (g) => this.patch(this.gpsPatch(g)));
  }

  protected gpsPatch(g: GpsFixState): Partial<S> {
    return { gps: g.fix, gpsLoading: g.loading, gpsError: g.error } as Partial<S>;
  }

  override start(): void {
    super.start();
    this.getGps().catch(() => {});
    this.tick();
    this.clock = setInterval(() => this.tick(), 1000);
  }

  override dispose(): void {
    super.dispose();
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  private tick(): void {
    this.patch({ clockText: clockTextOf(this.platform.now()) } as Partial<S>);
  }

  /** A fix, or null after a GPS failure (which the card shows). */
  getGps(): Promise<GpsFix | null> {
    return this.gpsFix.refresh();
  }

  /** The fix a capture goes on with: the one held while fresh, else a new one; null after a failure. */
  protected async captureFix(): Promise<GpsFix | null> {
    const again = this.measureAgain;
    this.measureAgain = false;
    return (again ? this.gpsFix.refresh() : this.gpsFix.ensureFresh()).catch(() => null);
  }

  /** Why a capture found no fix: the failure's text, or that a fix is needed. */
  protected noFixText(): string {
    const err = this.state.gpsError;
    return this.platform.tr(err ? err.key : 'gps.required');
  }

  protected refusedForDistance(): void {
    this.measureAgain = true;
  }
}
