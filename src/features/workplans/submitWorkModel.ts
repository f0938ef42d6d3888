/*
 * Gathers photos, documents and a note for one plan and sends them in a single request. Picker
 * results pass through one shared path that appends them to the list of their zone, and submit
 * passes on only the paths of the files. The model holds each listed file until it hands it to
 * `release`: on removal, after an accepted submission, or when the sheet is closed unsent.
 */
import { workPlanApi, type WorkPlanApi } from '../../core/data/workPlan';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { Model } from '../../core/model/Model';
import { filePicker, releasePicked, type FilePicker, type PickedFile } from '../../platform/filePicker';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';

export type UploadKind = 'in' | 'out' | 'doc';

export const SUBMIT_OK = 'ส่งงานสำเร็จ!';
export const FAILED = 'เกิดข้อผิดพลาด';
const QUALITY = 80;
/** A document may be a photo or a PDF. */
export const DOCUMENT_TYPES = ['image/*', 'application/pdf'] as const;

export interface SubmitWorkState {
  photosIn: PickedFile[];
  photosOut: PickedFile[];
  documents: PickedFile[];
  notes: string;
  submitting: boolean;
}

/**
 * Shared as the starting state of each model, so its arrays must not be changed in place; adding
 * and removing build new lists.
 */
export const initialSubmitState: SubmitWorkState = { photosIn: [], photosOut: [], documents: [], notes: '', submitting: false };

/**
 * Maps a zone to its state field, so add and remove work on all three lists with the same code.
 */
const LIST: Record<UploadKind, 'photosIn' | 'photosOut' | 'documents'> = { in: 'photosIn', out: 'photosOut', doc: 'documents' };

export interface SubmitWorkDeps {
  api: Pick<WorkPlanApi, 'submitWork'>;
  images: ImagePicker;
  files: FilePicker;
  release(file: PickedFile): void;
  /** Closes the sheet with true. */
  done(): void;
  note(text: string): void;
  /** A red snack bar that does not float; `durationMs` for the one of an unexpected failure. */
  error(text: string, durationMs?: number): void;
}

export function defaultSubmitWorkDeps(ui: Pick<SubmitWorkDeps, 'done' | 'note' | 'error'>): SubmitWorkDeps {
  return { api: { submitWork: (s) => workPlanApi.submitWork(s) }, images: imagePicker(), files: filePicker(), release: releasePicked, ...ui };
}

/** The work done on one plan: group photos at clock-in and clock-out, documents and a note. */
export class SubmitWorkModel extends Model<SubmitWorkState> {
  /**
   * True once the server has accepted the work and the files are being released; it keeps
   * dispose() from releasing them a second time.
   */
  private sent = false;

  constructor(
    private readonly plan: WorkPlanRecord,
    private readonly deps: SubmitWorkDeps,
  ) {
    super(initialSubmitState);
  }

  override dispose(): void {
    // Closed without sending, or sent: the picked files are no longer needed either way.
    if (!this.sent) {
      const s = this.state;
      [...s.photosIn, ...s.photosOut, ...s.documents].forEach((f) => this.deps.release(f));
    }
    super.dispose();
  }

  /**
   * Appends in the order picked, without looking for duplicates; an empty pick leaves the state
   * untouched.
   */
  private add(kind: UploadKind, files: PickedFile[]) {
    if (files.length === 0) return;
    const key = LIST[kind];
    this.patch({ [key]: [...this.state[key], ...files] } as Partial<SubmitWorkState>);
  }

  /**
   * The list is read only after the picker answers, so files added in the meantime are kept. A
   * picker failure becomes an error text, so pick and take do not reject because of it.
   */
  private async picking(run: () => Promise<PickedFile[]>, kind: UploadKind) {
    try {
      this.add(kind, await run());
    } catch {
      this.deps.error(FAILED);
    }
  }

  /** Several from the gallery; documents also as files (PDF). */
  readonly pick = (kind: UploadKind) =>
    this.picking(
      () => (kind === 'doc' ? this.deps.files.pickFiles({ accept: DOCUMENT_TYPES, multiple: true }) : this.deps.images.pickImages({ quality: QUALITY })),
      kind,
    );

  /** One photo from the rear camera. */
  readonly take = (kind: UploadKind) =>
    this.picking(async () => {
      // A null photo means nothing was taken; it becomes an empty list, which add() ignores.
      const photo = await this.deps.images.takePhoto({ quality: QUALITY, camera: 'rear' });
      return photo ? [photo] : [];
    }, kind);

  /**
   * An index with no file behind it is ignored. The file leaves the list before it is released, so
   * the state does not show a released file.
   */
  readonly remove = (kind: UploadKind, index: number) => {
    const key = LIST[kind];
    const list = this.state[key];
    const file = list[index];
    if (!file) return;
    this.patch({ [key]: list.filter((_, i) => i !== index) } as Partial<SubmitWorkState>);
    this.deps.release(file);
  };

  readonly setNotes = (notes: string) => this.patch({ notes });

  /**
   * Runs under the 'submit' key, so a second tap during a request does not send again.
   */
  readonly submit = () =>
    this.runExclusive('submit', async () => {
      this.patch({ submitting: true });
      try {
        // One snapshot serves both the request and the release after it.
        const s = this.state;
        const res = await this.deps.api.submitWork({
          planId: this.plan.planId,
          notes: s.notes,
          photosIn: s.photosIn.map((f) => f.path),
          photosOut: s.photosOut.map((f) => f.path),
          documents: s.documents.map((f) => f.path),
        });
        // When the sheet was closed during the request, neither done() nor a message follows.
        if (!this.alive) return;
        if (res.ok) {
          // Set before done(), because closing the sheet can lead to dispose().
          this.sent = true;
          [...s.photosIn, ...s.photosOut, ...s.documents].forEach((f) => this.deps.release(f));
          this.deps.done();
          this.deps.note(res.message || SUBMIT_OK);
        } else {
          // A message of blanks only counts as none and gives way to the fixed text.
          this.deps.error(res.message.trim() === '' ? FAILED : res.message);
        }
      } catch {
        if (this.alive) this.deps.error(FAILED, 4000);
      } finally {
        // Reached after a refusal and an exception too, so the sheet can send again.
        this.patch({ submitting: false });
      }
    });
}
