import type { Result } from '../../core/data/result';
import {
  settingsApi,
  type CompanyBankRecord,
  type CustomerRecord,
  type EntryTypeRecord,
  type PositionRecord,
  type RateRecord,
  type SettingsApi,
  type ShiftRecord,
  type WorkplaceChoice,
} from '../../core/data/settingsApi';
import { Model } from '../../core/model/Model';
import { deleteQuestion, rateWorkplace, shown } from './settingsRules';

export interface SettingsLists {
  positions: PositionRecord[];
  incomeRates: RateRecord[];
  customers: CustomerRecord[];
  payRates: RateRecord[];
  shifts: ShiftRecord[];
  incomeTypes: EntryTypeRecord[];
  expenseTypes: EntryTypeRecord[];
  banks: CompanyBankRecord[];
  workplaces: WorkplaceChoice[];
}

export const EMPTY_LISTS: SettingsLists = {
  positions: [],
  incomeRates: [],
  customers: [],
  payRates: [],
  shifts: [],
  incomeTypes: [],
  expenseTypes: [],
  banks: [],
  workplaces: [],
};

export interface SettingsState {
  loading: boolean;
  /** The shown tab, kept across loads. */
  tab: number;
  lists: SettingsLists;
}

/** A record to delete, with what the question names it by. */
export type Deletable =
  | { kind: 'position'; record: PositionRecord }
  | { kind: 'customer'; record: CustomerRecord }
  | { kind: 'incomeType'; record: EntryTypeRecord }
  | { kind: 'expenseType'; record: EntryTypeRecord }
  | { kind: 'bank'; record: CompanyBankRecord }
  | { kind: 'incomeRate'; record: RateRecord }
  | { kind: 'payRate'; record: RateRecord }
  | { kind: 'shift'; record: ShiftRecord };

type DeleteOp = 'deletePosition' | 'deleteCustomer' | 'deleteIncomeType' | 'deleteExpenseType' | 'deleteBank' | 'deleteIncomeRate' | 'deleteEmployeePayRate' | 'deleteWorkplaceShift';

/** The noun the question uses, the name it shows, and the operation. */
export function deletionOf(d: Deletable): { noun: string; name: string; op: DeleteOp } {
  switch (d.kind) {
    case 'position':
      return { noun: 'ตำแหน่ง', name: d.record.nameTh ?? '', op: 'deletePosition' };
    case 'customer':
      return { noun: 'ลูกค้า', name: d.record.name ?? '', op: 'deleteCustomer' };
    case 'incomeType':
      return { noun: 'ประเภทรายได้', name: d.record.name ?? '', op: 'deleteIncomeType' };
    case 'expenseType':
      return { noun: 'ประเภทค่าใช้จ่าย', name: d.record.name ?? '', op: 'deleteExpenseType' };
    case 'bank':
      return { noun: 'บัญชี', name: d.record.bankName ?? '', op: 'deleteBank' };
    case 'incomeRate':
      return { noun: 'อัตรา', name: rateWorkplace(d.record), op: 'deleteIncomeRate' };
    case 'payRate':
      return { noun: 'อัตรา', name: rateWorkplace(d.record), op: 'deleteEmployeePayRate' };
    case 'shift':
      return { noun: 'กะเวลา', name: shown(d.record.workplaceName), op: 'deleteWorkplaceShift' };
  }
}

export interface SettingsDeps {
  api: Pick<SettingsApi, 'getPositions' | 'getIncomeRates' | 'getCustomers' | 'getEmployeePayRates' | 'getWorkplaceShifts' | 'getIncomeTypes' | 'getExpenseTypes' | 'getBanks' | 'getWorkplaces' | DeleteOp>;
  /** The delete question; true only for its delete button. */
  confirmDelete(title: string, question: string): Promise<boolean>;
  showNote(text: string): void;
  showError(text: string): void;
}

const records = <T>(res: Result<T[]>): T[] => (res.ok ? res.value : []);

/** The master data of eight tabs, loaded together; saves and deletes reload it all. */
export class SettingsModel extends Model<SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super({ loading: true, tab: 0, lists: EMPTY_LISTS });
  }

  override start(): void {
    super.start();
    void this.loadAll();
  }

  readonly selectTab = (tab: number) => this.patch({ tab });

  /** All nine lists at once; a failed one is empty, silently. A newer load drops an older one's answers. */
  readonly loadAll = async (): Promise<void> => {
    this.patch({ loading: true });
    const a = this.deps.api;
    const fresh = await this.latest('load', () =>
      Promise.all([
        a.getPositions(),
        a.getIncomeRates(),
        a.getCustomers(),
        a.getEmployeePayRates(),
        a.getWorkplaceShifts(),
        a.getIncomeTypes(),
        a.getExpenseTypes(),
        a.getBanks(),
        a.getWorkplaces(),
      ] as const),
    );
    if (!fresh) return;
    const [positions, incomeRates, customers, payRates, shifts, incomeTypes, expenseTypes, banks, workplaces] = fresh.value;
    this.patch({
      loading: false,
      lists: {
        positions: records(positions),
        incomeRates: records(incomeRates),
        customers: records(customers),
        payRates: records(payRates),
        shifts: records(shifts),
        incomeTypes: records(incomeTypes),
        expenseTypes: records(expenseTypes),
        banks: records(banks),
        workplaces: records(workplaces),
      },
    });
  };

  /** The outcome of a save or a delete: its note, and a reload after a success; nothing once the screen has gone. */
  readonly done = (res: Result<void>) => {
    if (!this.alive) return;
    if (res.ok) {
      // A success without words needs no bar.
      if (res.message !== '') this.deps.showNote(res.message);
      void this.loadAll();
    } else {
      this.deps.showError(res.message);
    }
  };

  /** Asks, then deletes; one delete at a time, and only a record whose id reads as a number. */
  readonly remove = (d: Deletable) =>
    this.runExclusive('delete', async () => {
      const id = d.record.id;
      if (id === null) return;
      const { noun, name, op } = deletionOf(d);
      if (!(await this.deps.confirmDelete('ยืนยันการลบ', deleteQuestion(noun, name))) || !this.alive) return;
      this.done(await this.deps.api[op](id));
    });
}

export const defaultSettingsDeps = (ui: Omit<SettingsDeps, 'api'>): SettingsDeps => ({ api: settingsApi, ...ui });
