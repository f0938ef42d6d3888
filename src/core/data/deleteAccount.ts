// "api/delete_account.php": the signed-in user deletes their own account.
import { ApiService } from '../api/ApiService';
import { resultOf, type Result } from './result';

export const DELETE_ACCOUNT_PATH = 'api/delete_account.php';

export const deleteAccountApi = {
  /** Takes no fields: the session says whose account it is. */
  deleteAccount(): Promise<Result<void>> {
    return ApiService.post(DELETE_ACCOUNT_PATH, {}).then((res) => resultOf(res, () => undefined));
  },
};
