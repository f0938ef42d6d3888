/** An expense or income type offered on the money screens. */
export interface EntryType {
  id: number;
  nameTh: string;
}

export class MasterDataStore {
  readonly expenseTypes: EntryType[] = [];
  readonly incomeTypes: EntryType[] = [];

  expenseType(id: number): EntryType | undefined {
    return this.expenseTypes.find((t) => t.id === id);
  }
}
