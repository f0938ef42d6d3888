// "api/bank_account_api.php": the signed-in worker's bank account.
import { ApiService } from '../api/ApiService';
import { asMap, asText } from '../format/lenient';
import { resultOf, type Result } from './result';

export const BANK_ACCOUNT_PATH = 'api/bank_account_api.php';
export const BANK_ACCOUNT_ACTIONS = { getBankInfo: 'get_bank_info', saveBankInfo: 'save_bank_info' } as const;

/** Texts empty when not given. */
export interface BankInfo {
  readonly bankName: string;
  readonly bankAccountNumber: string;
  /** The account holder's name; the dashboard does not read it. */
  readonly name?: string;
}

export const bankAccountApi = {
  getBankInfo(): Promise<Result<BankInfo>> {
    return ApiService.post(BANK_ACCOUNT_PATH, { action: BANK_ACCOUNT_ACTIONS.getBankInfo }).then((res) =>
      resultOf(res, (data) => {
        const bank = asMap(data.data);
        return { name: asText(bank.name), bankName: asText(bank.bank_name), bankAccountNumber: asText(bank.bank_account_number) };
      }),
    );
  },

  /** The bank's name as chosen or typed, and the account number with its dashes. */
  saveBankInfo(bankName: string, bankAccountNumber: string): Promise<Result<void>> {
    return ApiService.post(BANK_ACCOUNT_PATH, {
      action: BANK_ACCOUNT_ACTIONS.saveBankInfo,
      bank_name: bankName,
      bank_account_number: bankAccountNumber,
    }).then((res) => resultOf(res, () => undefined));
  },
};

export type BankAccountApi = typeof bankAccountApi;
