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

/** How a record was closed: by the worker, or by a supervisor in one of the proxy modes. */
export type CloseMode = 'self' | 'normal' | 'early_leave' | 'pre_schedule';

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
  /** The user who closed the record; absent for records the worker closed before this was kept. */
  closedBy?: number;
  closeMode?: CloseMode;
  /** When the close was recorded (a pre-schedule check-out names another time). */
  closedAt?: Date;
  /** What was noted at the check-out (why a supervisor closed it early or ahead of time). */
  remark?: string;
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
