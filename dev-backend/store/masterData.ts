/** An expense or income type offered on the money screens. */
export interface EntryType {
  id: number;
  nameTh: string;
}

export class MasterDataStore {
  readonly expenseTypes: EntryType[] = [];
  readonly incomeTypes: EntryType[] = [];
}
