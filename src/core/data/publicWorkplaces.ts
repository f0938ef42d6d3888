// "get_workplaces.php" at the site root (not the signed-in "api/" one): the workplaces a new worker
// chooses from on the registration form, read before anybody has signed in.
import { ApiService } from '../api/ApiService';
import { asText, isMap } from '../format/lenient';
import { resultOf, type Result } from './result';

export const PUBLIC_WORKPLACES_PATH = 'get_workplaces.php';

/** One choice of the drop-down: the id as text (its value), the name as shown. */
export interface WorkplaceOption {
  readonly id: string;
  readonly name: string;
}

/**
 * The reply's `workplaces`, else the one inside its `data` object; a value that is not a list lists
 * none, and rows that are not objects are left out. (The sign-in screen carries this reader, so it
 * stays small.)
 */
export function workplaceOptionsOf(data: Record<string, unknown>): WorkplaceOption[] {
  const list = data.workplaces ?? (isMap(data.data) ? data.data.workplaces : null);
  return (Array.isArray(list) ? list : []).filter(isMap).map((row) => ({
    id: asText(row.workplace_id),
    name: row.workplace_name == null ? '-' : asText(row.workplace_name),
  }));
}

export const publicWorkplacesApi = {
  list(): Promise<Result<WorkplaceOption[]>> {
    return ApiService.get(PUBLIC_WORKPLACES_PATH).then((res) => resultOf(res, workplaceOptionsOf));
  },
};

export type PublicWorkplacesApi = typeof publicWorkplacesApi;
