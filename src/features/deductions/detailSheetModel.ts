// One deduction document, read once when the sheet opens.
import { deductionsApi, type DeductionDetailRow, type DeductionDocumentHeader, type DeductionsApi } from '../../core/data/deductions';
import { Model } from '../../core/model/Model';

export interface DetailSheetState {
  busy: boolean;
  header: DeductionDocumentHeader | null;
  details: DeductionDetailRow[];
}

/**
 * Narrowed to the one call the model makes, so a test or another caller can supply just that
 * method.
 */
export type DetailSheetApi = Pick<DeductionsApi, 'getDocumentDetails'>;

export interface DetailSheetDeps {
  api: DetailSheetApi;
}

export const defaultDetailSheetDeps = (): DetailSheetDeps => ({ api: deductionsApi });

export class DetailSheetModel extends Model<DetailSheetState> {
  constructor(
    private readonly documentNo: string,
    private readonly deps: DetailSheetDeps,
  ) {
    // Busy starts out true, so the sheet shows as loading from its first render and not as empty
    // before the read has finished.
    super({ busy: true, header: null, details: [] });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** A failure shows an empty sheet, without a word. */
  private async load(): Promise<void> {
    const r = await this.deps.api.getDocumentDetails(this.documentNo);
    // A failed read only lowers busy: the null header and the empty list set in the constructor
    // stay in place.
    this.patch(r.ok ? { busy: false, header: r.value.header, details: r.value.details } : { busy: false });
  }
}
