import { randomBytes, randomInt } from 'node:crypto';
import { localDate, minutesToText } from './lib/time';

export type Role = 'admin' | 'supervisor' | 'employee';
export const ROLES: readonly Role[] = ['admin', 'supervisor', 'employee'];

export type WorkLine = '' | 'sorting' | 'loader';
export type PlanStatus = 'pending' | 'submitted';

export interface GeoAddress {
  road: string;
  suburb: string;
  city_district: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

export interface Company {
  nameTh: string;
  nameEn: string;
  taxId: string;
  address: string;
}

export interface Workplace {
  id: number;
  name: string;
  lat: number;
  lng: number;
  requiresWorkLine: boolean;
  address: GeoAddress;
}

export interface Position {
  id: number;
  nameTh: string;
  nameEn: string;
}

export interface Employee {
  id: number;
  foreignId: string;
  nameEn: string;
  nameTh: string;
  gender: string;
  birthDate: string;
  nationality: string;
  phone: string;
  workPermitCode: string;
  permitExpiryDate: string;
  faceScanCode: string;
  positionId: number | null;
  workplaceId: number | null;
  /** Path below the site root ("uploads/…"), or empty. */
  profileImage: string;
  documents: string[];
}

export interface User {
  id: number;
  username: string;
  fullName: string;
  role: Role;
  passwordHash: string;
  active: boolean;
  employeeId: number | null;
  /** Workplaces a supervisor answers for (besides the one on their own record). */
  supervisedWorkplaceIds: number[];
}

export interface Session {
  userId: number;
  expiresAt: number;
}

export interface WorkPlan {
  id: number;
  code: string;
  date: string;
  /** Minutes after midnight; an end at or before the start lies on the next day. */
  startMinutes: number;
  endMinutes: number;
  workplaceId: number;
  workLine: WorkLine;
  requiredWorkers: number;
  status: PlanStatus;
  creatorUserId: number;
  /** "lat,lng" of the plan's pin. */
  gpsLocation: string;
}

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
}

export type AdvanceStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface AdvanceRequest {
  id: number;
  employeeId: number;
  amount: number;
  reason: string;
  status: AdvanceStatus;
  createdAt: Date;
}

export interface BankAccount {
  bankName: string;
  accountNumber: string;
}

export type NotificationType = 'clock_reminder' | 'announcement' | 'payroll' | 'document' | 'schedule' | 'custom';

export interface AppNotification {
  id: number;
  userId: number;
  type: NotificationType;
  titleTh: string;
  titleMy: string;
  bodyTh: string;
  bodyMy: string;
  createdAt: Date;
  isRead: boolean;
}

export interface PushToken {
  userId: number;
  platform: string;
  deviceInfo: string;
  updatedAt: Date;
}

export interface StoreOptions {
  now: () => Date;
  tokenTtlMs: number;
}

/** All business data of the stand-in backend; lives in memory and starts again from the seed at every start. */
export class Store {
  readonly now: () => Date;
  readonly tokenTtlMs: number;

  company: Company = { nameTh: '', nameEn: '', taxId: '', address: '' };
  workplaces: Workplace[] = [];
  positions: Position[] = [];
  employees: Employee[] = [];
  users: User[] = [];
  plans: WorkPlan[] = [];
  attendance: Attendance[] = [];
  advanceRequests: AdvanceRequest[] = [];
  bankAccounts = new Map<number, BankAccount>();
  notifications: AppNotification[] = [];
  pushTokens = new Map<string, PushToken>();
  private sessions = new Map<string, Session>();
  private lastIds = new Map<string, number>();

  constructor(options: StoreOptions) {
    this.now = options.now;
    this.tokenTtlMs = options.tokenTtlMs;
  }

  /** Empties everything (the seed fills it again). */
  clear(): void {
    this.company = { nameTh: '', nameEn: '', taxId: '', address: '' };
    this.workplaces = [];
    this.positions = [];
    this.employees = [];
    this.users = [];
    this.plans = [];
    this.attendance = [];
    this.advanceRequests = [];
    this.bankAccounts.clear();
    this.notifications = [];
    this.pushTokens.clear();
    this.sessions.clear();
    this.lastIds.clear();
  }

  nextId(kind: string): number {
    const id = (this.lastIds.get(kind) ?? 0) + 1;
    this.lastIds.set(kind, id);
    return id;
  }

  today(): string {
    return localDate(this.now());
  }

  // --- people -------------------------------------------------------------

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByUsername(username: string): User | undefined {
    const wanted = username.trim().toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted);
  }

  employee(id: number | null): Employee | undefined {
    return id === null ? undefined : this.employees.find((e) => e.id === id);
  }

  employeeOf(user: User): Employee | undefined {
    return this.employee(user.employeeId);
  }

  workplace(id: number | null): Workplace | undefined {
    return id === null ? undefined : this.workplaces.find((w) => w.id === id);
  }

  position(id: number | null): Position | undefined {
    return id === null ? undefined : this.positions.find((p) => p.id === id);
  }

  /** Workplaces whose workers and plans a user may manage; null means all of them (admin). */
  managedWorkplaceIds(user: User): Set<number> | null {
    if (user.role === 'admin') return null;
    if (user.role !== 'supervisor') return new Set();
    const ids = new Set(user.supervisedWorkplaceIds);
    const own = this.employeeOf(user)?.workplaceId;
    if (own != null) ids.add(own);
    return ids;
  }

  // --- sessions -----------------------------------------------------------

  createSession(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { userId, expiresAt: this.now().getTime() + this.tokenTtlMs });
    return token;
  }

  /** The active user behind a token; expired tokens are dropped on sight. */
  sessionUser(token: string): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now().getTime()) {
      this.sessions.delete(token);
      return undefined;
    }
    const user = this.userById(session.userId);
    return user?.active ? user : undefined;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  endSessionsOf(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  // --- plans and attendance -----------------------------------------------

  plan(id: number): WorkPlan | undefined {
    return this.plans.find((p) => p.id === id);
  }

  planByCode(code: string, date: string): WorkPlan | undefined {
    return this.plans.find((p) => p.code === code && p.date === date);
  }

  plansForToday(): WorkPlan[] {
    const today = this.today();
    return this.plans.filter((p) => p.date === today);
  }

  /** A pending plan of today at the user's own workplace with room left: the code to type at clock-in. */
  planCodeFor(username: string): string | undefined {
    const user = this.userByUsername(username);
    const workplaceId = user && this.employeeOf(user)?.workplaceId;
    return this.plansForToday().find(
      (p) => p.workplaceId === workplaceId && p.status === 'pending' && this.workersOnPlan(p.id).size < p.requiredWorkers,
    )?.code;
  }

  /** A six-digit code not used by any plan yet. */
  newPlanCode(): string {
    for (;;) {
      const code = String(randomInt(100000, 1000000));
      if (!this.plans.some((p) => p.code === code)) return code;
    }
  }

  recordsOfPlan(planId: number): Attendance[] {
    return this.attendance.filter((a) => a.planId === planId);
  }

  workersOnPlan(planId: number): Set<number> {
    return new Set(this.recordsOfPlan(planId).map((a) => a.employeeId));
  }

  openRecords(): Attendance[] {
    return this.attendance.filter((a) => a.checkOut === null);
  }

  planTimes(plan: WorkPlan): { start: string; end: string } {
    return { start: minutesToText(plan.startMinutes), end: minutesToText(plan.endMinutes) };
  }

  // --- push tokens --------------------------------------------------------

  /** A device token belongs to whoever registered it last. */
  bindPushToken(token: string, userId: number, platform: string, deviceInfo: string): void {
    this.pushTokens.set(token, { userId, platform, deviceInfo, updatedAt: this.now() });
  }

  pushTokensOf(userId: number): string[] {
    return [...this.pushTokens].filter(([, t]) => t.userId === userId).map(([token]) => token);
  }
}
