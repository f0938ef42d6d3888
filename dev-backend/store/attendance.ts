export interface GpsReading {
  lat: number;
  lng: number;
  accuracy: number;
}

export interface WorkResult {
  regularMinutes: number;
  overtimeMinutes: number;
  totalMinutes: number;
  breakHours: number;
}

export interface Attendance {
  id: number;
  planId: number;
  employeeId: number;
  checkIn: Date;
  checkInPhoto: string;
  checkInGps: GpsReading | null;
  checkOut: Date | null;
  checkOutPhoto: string;
  checkOutGps: GpsReading | null;
  /** The user who made the check-in (the worker, or a supervisor by proxy). */
  recordedBy: number;
  result: WorkResult | null;
  /** What was noted at the check-out (an early leave's reason); absent when nothing was. */
  checkOutRemark?: string;
}

/** Check-ins and check-outs, one record per stint on a plan. */
export class AttendanceStore {
  readonly records: Attendance[] = [];

  recordsOfPlan(planId: number): Attendance[] {
    return this.records.filter((a) => a.planId === planId);
  }

  workersOnPlan(planId: number): Set<number> {
    return new Set(this.recordsOfPlan(planId).map((a) => a.employeeId));
  }

  openRecords(): Attendance[] {
    return this.records.filter((a) => a.checkOut === null);
  }
}
