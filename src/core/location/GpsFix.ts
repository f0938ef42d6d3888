/** Causes of a failed fix, in the order they are tested. */
export enum GpsError {
  serviceOff = 'serviceOff',
  denied = 'denied',
  deniedForever = 'deniedForever',
  approximate = 'approximate',
  timeout = 'timeout',
  mocked = 'mocked',
  unknown = 'unknown',
}

const KEYS: Record<GpsError, string> = {
  [GpsError.serviceOff]: 'gps.err_service_off',
  [GpsError.denied]: 'gps.err_denied',
  [GpsError.deniedForever]: 'gps.err_denied_forever',
  [GpsError.approximate]: 'gps.err_approximate',
  [GpsError.timeout]: 'gps.err_timeout',
  [GpsError.mocked]: 'gps.err_mocked',
  [GpsError.unknown]: 'gps.err_unknown',
};

/** Fails a fetch; its text form is the translation key of the cause. */
export class GpsException extends Error {
  constructor(readonly error: GpsError) {
    super(KEYS[error]);
    this.name = 'GpsException';
  }

  get key(): string {
    return KEYS[this.error];
  }

  override toString(): string {
    return KEYS[this.error];
  }
}

export const FRESH_FOR_MS = 120_000;

/** Shortest text that reads back as the same number, always with a digit after the point. */
export function coordinateText(v: number): string {
  // "NaN.0" would read as neither a number nor the value; the fetch refuses such positions anyway
  if (!Number.isFinite(v)) return String(v);
  // String(-0) is "0", which reads back as +0
  if (Object.is(v, -0)) return '-0.0';
  const abs = Math.abs(v);
  if (v !== 0 && (abs < 1e-6 || abs >= 1e21)) {
    // exponent form, as 1.0e-7
    const [mant, exp] = v.toExponential().split('e');
    const m = mant.includes('.') ? mant : `${mant}.0`;
    return `${m}e${exp.replace('+', '')}`;
  }
  const t = String(v);
  return t.includes('.') || t.includes('e') ? t : `${t}.0`;
}

/** One GPS fix: immutable, made by the location service. */
export class GpsFix {
  constructor(
    readonly userLat: number,
    readonly userLng: number,
    readonly accuracy: number,
    readonly isMocked: boolean,
    readonly fetchedAt: Date,
  ) {}

  isFresh(now: Date = new Date()): boolean {
    return now.getTime() - this.fetchedAt.getTime() < FRESH_FOR_MS;
  }

  get accuracyMeters(): number {
    if (!Number.isFinite(this.accuracy)) return 0;
    return Math.sign(this.accuracy) * Math.round(Math.abs(this.accuracy));
  }

  toFields(): Record<string, string> {
    return {
      user_lat: coordinateText(this.userLat),
      user_lng: coordinateText(this.userLng),
      gps_accuracy: String(this.accuracyMeters),
      gps_mocked: this.isMocked ? '1' : '0',
    };
  }
}
