import { localDate } from './lib/time';
import { AttendanceStore, type Attendance } from './store/attendance';
import { MasterDataStore } from './store/masterData';
import { MoneyStore } from './store/money';
import { NotificationStore } from './store/notifications';
import { PayrollStore } from './store/payroll';
import { PeopleStore, type User } from './store/people';
import { SalesStore } from './store/sales';
import { WorkPlanStore, type WorkPlan } from './store/workPlans';

export interface StoreOptions {
  now: () => Date;
  tokenTtlMs: number;
}

interface Domains {
  people: PeopleStore;
  workPlans: WorkPlanStore;
  attendance: AttendanceStore;
  money: MoneyStore;
  payroll: PayrollStore;
  sales: SalesStore;
  masterData: MasterDataStore;
  notifications: NotificationStore;
}

/**
 * All business data of the stand-in backend, in memory: one store per domain (store/*.ts) behind
 * this one face, which also answers the questions that span domains. The older domains are
 * forwarded member by member below; a new domain adds its file and a line to `clear()`, and is
 * reached through its own store object (`store.sales.invoices`), with no forwarders here.
 */
export class Store {
  readonly now: () => Date;
  readonly tokenTtlMs: number;
  private d!: Domains;
  private lastIds = new Map<string, number>();

  constructor(options: StoreOptions) {
    this.now = options.now;
    this.tokenTtlMs = options.tokenTtlMs;
    this.clear();
  }

  /** Empties everything (the seed fills it again); sessions and ids start over. */
  clear(): void {
    const masterData = new MasterDataStore();
    this.d = {
      people: new PeopleStore(this.now, this.tokenTtlMs),
      workPlans: new WorkPlanStore(),
      attendance: new AttendanceStore(),
      money: new MoneyStore(),
      payroll: new PayrollStore(),
      // Customers and the receiving bank accounts are the master data's own, named by id.
      sales: new SalesStore(masterData, this.now),
      masterData,
      notifications: new NotificationStore(),
    };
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

  /** Every stored file ("uploads/…") some record of any domain points to. */
  referencedUploads(): Set<string> {
    const found = new Set<string>();
    const seen = new Set<object>();
    const walk = (value: unknown): void => {
      if (typeof value === 'string') {
        if (value.startsWith('uploads/')) found.add(value);
        return;
      }
      if (typeof value !== 'object' || value === null || value instanceof Date || seen.has(value)) return;
      seen.add(value);
      const children = value instanceof Map || value instanceof Set ? value.values() : Object.values(value);
      for (const child of children) walk(child);
    };
    walk(this.d);
    return found;
  }

  // --- people -------------------------------------------------------------
  get company() { return this.d.people.company; }
  get workplaces() { return this.d.people.workplaces; }
  get positions() { return this.d.people.positions; }
  get employees() { return this.d.people.employees; }
  get users() { return this.d.people.users; }
  get bankAccounts() { return this.d.people.bankAccounts; }
  get pushTokens() { return this.d.people.pushTokens; }
  userById = (id: number) => this.d.people.userById(id);
  userByUsername = (username: string) => this.d.people.userByUsername(username);
  cardNumberTaken = (cardNumber: string) => this.d.people.cardNumberTaken(cardNumber);
  employee = (id: number | null) => this.d.people.employee(id);
  employeeOf = (user: User) => this.d.people.employeeOf(user);
  removeEmployee = (id: number) => this.d.people.removeEmployee(id);
  workplace = (id: number | null) => this.d.people.workplace(id);
  position = (id: number | null) => this.d.people.position(id);
  managedWorkplaceIds = (user: User) => this.d.people.managedWorkplaceIds(user);
  createSession = (userId: number) => this.d.people.createSession(userId);
  sessionUser = (token: string) => this.d.people.sessionUser(token);
  endSession = (token: string) => this.d.people.endSession(token);
  endSessionsOf = (userId: number) => this.d.people.endSessionsOf(userId);
  bindPushToken = (token: string, userId: number, platform: string, deviceInfo: string) =>
    this.d.people.bindPushToken(token, userId, platform, deviceInfo);
  pushTokensOf = (userId: number) => this.d.people.pushTokensOf(userId);

  // --- work plans ---------------------------------------------------------
  get plans() { return this.d.workPlans.plans; }
  plan = (id: number) => this.d.workPlans.plan(id);
  planByCode = (code: string, date: string) => this.d.workPlans.planByCode(code, date);
  newPlanCode = () => this.d.workPlans.newPlanCode();
  planTimes = (plan: WorkPlan) => this.d.workPlans.planTimes(plan);
  removePlan = (id: number) => this.d.workPlans.removePlan(id);
  get workSubmissions() { return this.d.workPlans.submissions; }
  submissionOf = (planId: number) => this.d.workPlans.submissionOf(planId);

  plansForToday(): WorkPlan[] {
    return this.d.workPlans.plansOn(this.today());
  }

  /** A pending plan of today at the user's own workplace with room left: the code to type at clock-in. */
  planCodeFor(username: string): string | undefined {
    const user = this.userByUsername(username);
    const workplaceId = user && this.employeeOf(user)?.workplaceId;
    return this.plansForToday().find(
      (p) => p.workplaceId === workplaceId && p.status === 'pending' && this.workersOnPlan(p.id).size < p.requiredWorkers,
    )?.code;
  }

  // --- attendance ---------------------------------------------------------
  get attendance(): Attendance[] { return this.d.attendance.records; }
  recordsOfPlan = (planId: number) => this.d.attendance.recordsOfPlan(planId);
  workersOnPlan = (planId: number) => this.d.attendance.workersOnPlan(planId);
  openRecords = () => this.d.attendance.openRecords();

  // --- sales -------------------------------------------------------------
  /** Quotations, invoices and receipts: reached through their store, not forwarded one by one. */
  get sales(): SalesStore { return this.d.sales; }

  // --- money, payroll, master data, notifications --------------------------
  get advanceRequests() { return this.d.money.advanceRequests; }
  get advanceDocuments() { return this.d.money.advanceDocuments; }
  get deductions() { return this.d.money.deductions; }
  deduction = (documentNo: string) => this.d.money.deduction(documentNo);
  removeDeduction = (documentNo: string) => this.d.money.removeDeduction(documentNo);
  freeDeductionNo = (day: string) => this.d.money.freeDeductionNo(day);
  advanceRequest = (id: number) => this.d.money.advanceRequest(id);
  removeAdvanceRequest = (id: number) => this.d.money.removeAdvanceRequest(id);
  get destinationAccounts() { return this.d.money.destinationAccounts; }
  advanceDocument = (documentNo: string) => this.d.money.advanceDocument(documentNo);
  removeAdvanceDocument = (documentNo: string) => this.d.money.removeAdvanceDocument(documentNo);
  markAdvanceDocumentPaid = (documentNo: string) => this.d.money.markAdvanceDocumentPaid(documentNo);
  destinationAccount = (id: number) => this.d.money.destinationAccount(id);
  get payrollRecords() { return this.d.payroll.records; }
  get payrollPeriods() { return this.d.payroll.periods; }
  get expenseTypes() { return this.d.masterData.expenseTypes; }
  get incomeTypes() { return this.d.masterData.incomeTypes; }
  expenseType = (id: number) => this.d.masterData.expenseType(id);
  get incomeRates() { return this.d.masterData.incomeRates; }
  get payRates() { return this.d.masterData.payRates; }
  get customers() { return this.d.masterData.customers; }
  get workplaceShifts() { return this.d.masterData.shifts; }
  get companyBanks() { return this.d.masterData.companyBanks; }
  get payrollRates() { return this.d.masterData.payrollRates; }
  get notifications() { return this.d.notifications.notifications; }
  notificationsOf = (userId: number) => this.d.notifications.of(userId);

  /** The first advance document number of the month of `day` not yet taken: AP2503-0001. */
  freeAdvanceDocumentNo(day: string): string {
    const prefix = `AP${day.slice(2, 4)}${day.slice(5, 7)}-`;
    const taken = this.advanceDocuments.filter((d) => d.documentNo.startsWith(prefix)).map((d) => Number(d.documentNo.slice(prefix.length)) || 0);
    return `${prefix}${String(Math.max(0, ...taken) + 1).padStart(4, '0')}`;
  }

  /** The next advance request number of the month of `at` (Bangkok): ADV-2503-0001. */
  newAdvanceRequestNo(at: Date): string {
    const [y, m] = localDate(at).split('-');
    const month = `${y.slice(2)}${m}`;
    return `ADV-${month}-${String(this.nextId(`advance-no-${month}`)).padStart(4, '0')}`;
  }
}
