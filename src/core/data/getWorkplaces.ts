// The workplace list script posted with an empty form: the workplaces offered as choices.
import { ApiService, WORKPLACES_PATH } from '../api/ApiService';
import { asIntOrNull, asText } from '../format/lenient';
import { listingOf } from './listing';

/** A choice of a drop-down: the id is null when the reply's id is no whole number. */
export interface WorkplaceChoice {
  id: number | null;
  name: string;
}

export const getWorkplacesApi = {
  /** The reply's `workplaces`; its success flag is not consulted, so a failure lists none. */
  async list(): Promise<WorkplaceChoice[]> {
    const res = await ApiService.post(WORKPLACES_PATH, {});
    return listingOf(res.data, ['workplaces'], (m) => ({ id: asIntOrNull(asText(m.workplace_id)), name: asText(m.workplace_name) })).records;
  },
};
