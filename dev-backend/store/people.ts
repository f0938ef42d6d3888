import { randomBytes } from 'node:crypto';

export type Role = 'admin' | 'supervisor' | 'employee';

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
  active: boolean;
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
  /** "active" when absent; "resigned" or a text of the company's own. */
  status?: string;
  /** The account that put the employee on the register, when known. */
  createdByUserId?: number | null;
  /** Local "YYYY-MM-DD HH:MM:SS" of the entry, when known. */
  createdAt?: string;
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

export interface BankAccount {
  bankName: string;
  accountNumber: string;
}

export interface Session {
  userId: number;
  expiresAt: number;
}

export interface PushToken {
  userId: number;
  platform: string;
  deviceInfo: string;
  updatedAt: Date;
}

/** Accounts, workers and where they work; sessions and push tokens belong to the accounts. */
export class PeopleStore {
  readonly company: Company = { nameTh: '', nameEn: '', taxId: '', address: '' };
  readonly workplaces: Workplace[] = [];
  readonly positions: Position[] = [];
  readonly employees: Employee[] = [];
  readonly users: User[] = [];
  /** Salary accounts by employee id. */
  readonly bankAccounts = new Map<number, BankAccount>();
  readonly pushTokens = new Map<string, PushToken>();
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly now: () => Date,
    private readonly tokenTtlMs: number,
  ) {}

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByUsername(username: string): User | undefined {
    const wanted = username.trim().toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted);
  }

  /** A card number is an account's user name and a worker's number: either use takes it, in any case. */
  cardNumberTaken(cardNumber: string): boolean {
    const wanted = cardNumber.trim().toLowerCase();
    return !!this.userByUsername(wanted) || this.employees.some((e) => e.foreignId.toLowerCase() === wanted);
  }

  employee(id: number | null): Employee | undefined {
    return id === null ? undefined : this.employees.find((e) => e.id === id);
  }

  employeeOf(user: User): Employee | undefined {
    return this.employee(user.employeeId);
  }

  removeEmployee(id: number): void {
    const i = this.employees.findIndex((e) => e.id === id);
    if (i >= 0) this.employees.splice(i, 1);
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

  /** A device token belongs to whoever registered it last. */
  bindPushToken(token: string, userId: number, platform: string, deviceInfo: string): void {
    this.pushTokens.set(token, { userId, platform, deviceInfo, updatedAt: this.now() });
  }

  pushTokensOf(userId: number): string[] {
    return [...this.pushTokens].filter(([, t]) => t.userId === userId).map(([token]) => token);
  }
}
