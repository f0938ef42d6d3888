// The position list script posted with an empty form: the positions offered as choices.
import { ApiService, POSITIONS_PATH } from '../api/ApiService';
import { asIntOrNull, asText } from '../format/lenient';
import { listingOf } from './listing';

export interface PositionChoice {
  id: number | null;
  name: string;
}

export const getPositionsApi = {
  /** The reply's `positions` with their Thai names; its success flag is not consulted. */
  async list(): Promise<PositionChoice[]> {
    const res = await ApiService.post(POSITIONS_PATH, {});
    return listingOf(res.data, ['positions'], (m) => ({ id: asIntOrNull(asText(m.position_id)), name: asText(m.position_name_th) })).records;
  },
};
