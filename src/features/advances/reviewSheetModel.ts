import { advanceRequestApi, type AdvanceRequestApi, type AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { Model } from '../../core/model/Model';

export const NOTE_LIMIT = 500;

const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });

/** The number of characters as a reader counts them: a Thai consonant with its marks is one. */
export const noteLength = (text: string): number => [...graphemes.segment(text)].length;

/** The text cut to `limit` characters. */
export function limitNote(text: string, limit = NOTE_LIMIT): string {
  if (text.length <= limit) return text;
  const kept = [...graphemes.segment(text)].slice(0, limit);
  return kept.map((g) => g.segment).join('');
}

export interface ReviewSheetState {
  sending: boolean;
  note: string;
}

export interface ReviewSheetDeps {
  api: Pick<AdvanceRequestApi, 'decide'>;
  close(decided: true): void;
  showError(text: string): void;
}

/** Approves or rejects one pending request with an optional note; one decision at a time. */
export class ReviewSheetModel extends Model<ReviewSheetState> {
  constructor(
    readonly request: AdvanceRequestRecord,
    readonly approve: boolean,
    private readonly deps: ReviewSheetDeps,
  ) {
    super({ sending: false, note: '' });
  }

  readonly setNote = (text: string) => this.patch({ note: limitNote(text) });

  readonly submit = () =>
    this.runExclusive('decide', async () => {
      this.patch({ sending: true });
      const res = await this.deps.api.decide({ requestId: this.request.requestId, approve: this.approve, note: this.state.note.trim() });
      if (!this.alive) return;
      if (res.ok) {
        this.deps.close(true);
        return;
      }
      this.deps.showError(res.message || 'ดำเนินการไม่สำเร็จ');
      this.patch({ sending: false });
    });
}

export const defaultReviewSheetDeps = (ui: Omit<ReviewSheetDeps, 'api'>): ReviewSheetDeps => ({ api: advanceRequestApi, ...ui });
