// "api/get_expense_types.php": the expense types, posted with an empty form.
import { ApiService } from '../api/ApiService';
import { asIntOrNull, asTextOrNull, type JsonMap } from '../format/lenient';
import { listingOf } from './listing';
import { resultOf, type Result } from './result';

export const GET_EXPENSE_TYPES_PATH = 'api/get_expense_types.php';

export interface ExpenseTypeRow {
  /** Null when the id is no whole number: such a row offers no choice. */
  id: number | null;
  name: string | null;
}

export const expenseTypeRowOf = (m: JsonMap): ExpenseTypeRow => ({ id: asIntOrNull(m.id), name: asTextOrNull(m.name) });

export const getExpenseTypesApi = {
  async getExpenseTypes(): Promise<Result<ExpenseTypeRow[]>> {
    const res = await ApiService.post(GET_EXPENSE_TYPES_PATH, {});
    return resultOf(res, (d) => listingOf(d, ['expense_types'], expenseTypeRowOf).records);
  },
};

export type GetExpenseTypesApi = typeof getExpenseTypesApi;
