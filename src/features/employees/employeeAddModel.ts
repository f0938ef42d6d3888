import {
  employeesApi,
  type EmployeeFields,
  type EmployeeRecord,
  type EmployeesApi,
  type PositionRow,
  type WorkplaceRow,
} from '../../core/data/employees';
import { toIsoDate } from '../../core/format/thaiDate';
import { Model } from '../../core/model/Model';
import type { PickedFile } from '../../platform/filePicker';
import type { ImagePickOptions } from '../../platform/imagePicker';
import { MAX_UPLOAD_BYTES, resolveWorkplace, workplaceSuggestions } from './employeeRules';

export type TextField = 'foreignId' | 'faceScanCode' | 'nameEn' | 'nameTh' | 'nationality' | 'workPermitCode';
export type DateField = 'birthDate' | 'permitExpiryDate';
export type FileKind = 'photo' | 'document';
export type ImageSource = 'gallery' | 'camera';

export interface EmployeeFormState {
  editMode: boolean;
  loadingMeta: boolean;
  saving: boolean;
  text: Record<TextField, string>;
  /** The required fields' errors: the field's label, or null. */
  errors: { foreignId: string | null; nameEn: string | null };
  workplaces: readonly WorkplaceRow[];
  positions: readonly PositionRow[];
  /** What the workplace search box holds. */
  workplaceText: string;
  showSuggestions: boolean;
  suggestions: readonly WorkplaceRow[];
  /** "male", "female", a stored other value, or empty for none. */
  gender: string;
  /** Year-month-day, or a stored text as it came, or empty. */
  birthDate: string;
  permitExpiryDate: string;
  /** Empty for none or for a new workplace named by workplaceName. */
  workplaceId: string;
  workplaceName: string;
  positionId: string;
  employeeStatus: string;
  isSupervisor: boolean;
  /** A supervisor with one workplace: the field is read-only and shows this name. */
  locked: { id: string; name: string } | null;
  pickedPhoto: PickedFile | null;
  pickedDocument: PickedFile | null;
  /** Stored paths of the record being edited; the document's is null once removed. */
  currentProfileImage: string | null;
  currentDocumentFile: string | null;
}

export interface PickDateRequest {
  initial: Date;
  min: Date;
  max: Date;
}

export interface EmployeeAddDeps {
  api: Pick<EmployeesApi, 'workplaces' | 'positions' | 'add' | 'update'>;
  role(): string | null;
  /** Gallery or camera, or undefined when the sheet is dismissed. */
  askSource(kind: FileKind): Promise<ImageSource | undefined>;
  /** One image (or, for the document, a file) from the source, at the quality and size asked; null when none was chosen. */
  pick(kind: FileKind, source: ImageSource, opts: ImagePickOptions): Promise<PickedFile | null>;
  /** Frees a picked file that will not be sent. */
  release?(file: PickedFile): void;
  pickDate(req: PickDateRequest): Promise<Date | undefined>;
  now(): Date;
  /** Pops the form with the result true. */
  closeSaved(): void;
  showNote(text: string): void;
  showError(text: string): void;
  tr(key: string): string;
  /** Waits before closing the suggestions, so that a tap on one lands first. */
  sleep(ms: number): Promise<void>;
}

export const GENDER_REQUIRED = 'กรุณาเลือกเพศ';
// the picker scales and re-encodes before the file is held: a square photo, a document as wide as legible
const PICK: Record<FileKind, ImagePickOptions> = { photo: { quality: 80, maxWidth: 800, maxHeight: 800 }, document: { quality: 85, maxWidth: 1200 } };
const BLUR_CLOSE_MS = 200;
const EARLIEST = new Date(1950, 0, 1);
const LATEST = new Date(2040, 0, 1);

const blankText: Record<TextField, string> = { foreignId: '', faceScanCode: '', nameEn: '', nameTh: '', nationality: '', workPermitCode: '' };

export function initialFormState(record: EmployeeRecord | null): EmployeeFormState {
  const base: EmployeeFormState = {
    editMode: record !== null,
    loadingMeta: true,
    saving: false,
    text: blankText,
    errors: { foreignId: null, nameEn: null },
    workplaces: [],
    positions: [],
    workplaceText: '',
    showSuggestions: false,
    suggestions: [],
    gender: '',
    birthDate: '',
    permitExpiryDate: '',
    workplaceId: '',
    workplaceName: '',
    positionId: '',
    employeeStatus: 'active',
    isSupervisor: false,
    locked: null,
    pickedPhoto: null,
    pickedDocument: null,
    currentProfileImage: null,
    currentDocumentFile: null,
  };
  if (!record) return base;
  const t = (v: string | null) => v ?? '';
  return {
    ...base,
    text: {
      foreignId: t(record.foreignId),
      faceScanCode: t(record.faceScanCode),
      nameEn: t(record.nameEn),
      nameTh: t(record.nameTh),
      nationality: t(record.nationality),
      workPermitCode: t(record.workPermitCode),
    },
    gender: t(record.gender),
    birthDate: t(record.birthDate),
    permitExpiryDate: t(record.permitExpiryDate),
    workplaceId: t(record.workplaceId),
    workplaceName: t(record.workplaceName),
    workplaceText: t(record.workplaceName),
    positionId: t(record.positionId),
    employeeStatus: record.employeeStatus,
    currentProfileImage: record.profileImage,
    currentDocumentFile: record.documentFile,
  };
}

/** The employee form: adds an employee, or changes the one it was opened with. */
export class EmployeeAddModel extends Model<EmployeeFormState> {
  constructor(
    /** The record to change; null adds an employee. */
    private readonly record: EmployeeRecord | null,
    private readonly deps: EmployeeAddDeps,
  ) {
    super(initialFormState(record));
  }

  override start(): void {
    super.start();
    this.patch({ isSupervisor: this.deps.role() === 'supervisor' });
    void this.loadMeta();
  }

  override dispose(): void {
    super.dispose();
    for (const f of [this.state.pickedPhoto, this.state.pickedDocument]) if (f) this.deps.release?.(f);
  }

  /**
   * Both lookups together. A supervisor with exactly one workplace gets it locked; a new employee
   * takes it, while an employee being edited keeps their own.
   */
  readonly loadMeta = async (): Promise<void> => {
    const [workplaces, positions] = await Promise.all([this.deps.api.workplaces(), this.deps.api.positions()]);
    if (!this.alive) return;
    const rows = workplaces.ok ? workplaces.value : [];
    const next: Partial<EmployeeFormState> = { workplaces: rows, positions: positions.ok ? positions.value : [], loadingMeta: false };
    if (this.state.isSupervisor && rows.length === 1) {
      const only = rows[0];
      if (this.state.editMode) {
        next.locked = { id: this.state.workplaceId, name: this.state.workplaceName };
      } else {
        next.locked = { id: only.workplaceId, name: only.workplaceName };
        Object.assign(next, { workplaceId: only.workplaceId, workplaceName: only.workplaceName, workplaceText: only.workplaceName });
      }
    }
    this.patch(next);
  };

  setText(field: TextField, value: string): void {
    const errors = field === 'foreignId' || field === 'nameEn' ? { ...this.state.errors, [field]: null } : this.state.errors;
    this.patch({ text: { ...this.state.text, [field]: value }, errors });
  }

  setGender(gender: string): void {
    this.patch({ gender });
  }

  setPosition(positionId: string): void {
    this.patch({ positionId });
  }

  setStatus(employeeStatus: string): void {
    this.patch({ employeeStatus });
  }

  // ---- workplace search -------------------------------------------------------------------

  workplaceFocused(): void {
    this.patch({ suggestions: this.state.workplaces, showSuggestions: true });
  }

  /** Typing always makes the choice a new name again, until a suggestion is taken. */
  workplaceTyped(text: string): void {
    this.patch({
      workplaceText: text,
      suggestions: workplaceSuggestions(this.state.workplaces, text),
      showSuggestions: true,
      workplaceId: '',
      workplaceName: text.trim(),
    });
  }

  clearWorkplace(): void {
    this.patch({ workplaceText: '', workplaceId: '', workplaceName: '', showSuggestions: false });
  }

  /** A suggestion (its id and name) or the add row (no id, the typed name). */
  selectWorkplace(id: string, name: string): void {
    this.patch({ workplaceId: id, workplaceName: name, workplaceText: name, showSuggestions: false });
  }

  readonly workplaceBlurred = async (): Promise<void> => {
    await this.deps.sleep(BLUR_CLOSE_MS);
    this.closeSuggestions();
  };

  closeSuggestions(): void {
    if (this.state.showSuggestions) this.patch({ showSuggestions: false });
  }

  // ---- dates and files --------------------------------------------------------------------

  /** The birth date picker opens 25 years back, the expiry at today; never at the date already set. */
  readonly pickDate = async (field: DateField): Promise<void> => {
    const now = this.deps.now();
    const initial = field === 'birthDate' ? new Date(now.getFullYear() - 25, 0, 1) : now;
    const day = await this.deps.pickDate({ initial, min: EARLIEST, max: LATEST });
    if (day && this.alive) this.patch({ [field]: toIsoDate(day) } as Partial<EmployeeFormState>);
  };

  clearDate(field: DateField): void {
    this.patch({ [field]: '' } as Partial<EmployeeFormState>);
  }

  readonly pickFile = async (kind: FileKind): Promise<void> => {
    const source = await this.deps.askSource(kind);
    if (!source || !this.alive) return;
    const file = await this.deps.pick(kind, source, PICK[kind]);
    if (!file) return;
    if (!this.alive) {
      this.deps.release?.(file);
      return;
    }
    if (file.size !== null && file.size > MAX_UPLOAD_BYTES) {
      this.deps.release?.(file);
      this.deps.showError(this.deps.tr('emp.max_5mb'));
      return;
    }
    const key = kind === 'photo' ? 'pickedPhoto' : 'pickedDocument';
    const before = this.state[key];
    if (before) this.deps.release?.(before);
    this.patch({ [key]: file } as Partial<EmployeeFormState>);
  };

  removeDocument(): void {
    if (this.state.pickedDocument) this.deps.release?.(this.state.pickedDocument);
    this.patch({ pickedDocument: null, currentDocumentFile: null });
  }

  // ---- saving -----------------------------------------------------------------------------

  /** The fields as they go: texts trimmed, dates and choices as held, a known workplace by its id. */
  fields(): EmployeeFields {
    const s = this.state;
    const workplace = resolveWorkplace(s.workplaces, s.workplaceId, s.workplaceName);
    return {
      foreignId: s.text.foreignId.trim(),
      faceScanCode: s.text.faceScanCode.trim(),
      nameEn: s.text.nameEn.trim(),
      nameTh: s.text.nameTh.trim(),
      gender: s.gender,
      birthDate: s.birthDate,
      workPermitCode: s.text.workPermitCode.trim(),
      nationality: s.text.nationality.trim(),
      permitExpiryDate: s.permitExpiryDate,
      workplaceId: workplace.id,
      workplaceName: workplace.name,
      positionId: s.positionId,
      employeeStatus: s.employeeStatus,
    };
  }

  readonly submit = (): Promise<void> =>
    this.runExclusive('save', async () => {
      const s = this.state;
      const errors = {
        foreignId: s.text.foreignId.trim() === '' ? this.deps.tr('emp.foreign_id') : null,
        nameEn: s.text.nameEn.trim() === '' ? this.deps.tr('emp.name_en') : null,
      };
      this.patch({ errors });
      if (errors.foreignId || errors.nameEn) return;
      if (s.gender === '') {
        this.deps.showError(GENDER_REQUIRED);
        return;
      }
      this.patch({ saving: true });
      const files = { profileImage: s.pickedPhoto?.path ?? null, documentFile: s.pickedDocument?.path ?? null };
      try {
        const fields = this.fields();
        const res = this.record
          ? await this.deps.api.update(
              fields,
              {
                employeeId: this.record.employeeId,
                currentProfileImage: s.currentProfileImage ?? '',
                currentDocumentFile: s.currentDocumentFile ?? '',
              },
              files,
            )
          : await this.deps.api.add(fields, files);
        if (!this.alive) return;
        this.patch({ saving: false });
        if (res.ok) {
          this.deps.showNote(res.message || this.deps.tr(this.record ? 'emp.save_success' : 'emp.add_success'));
          this.deps.closeSaved();
        } else {
          this.deps.showError(res.message);
        }
      } catch (e) {
        if (!this.alive) return;
        this.patch({ saving: false });
        this.deps.showError(e instanceof Error ? e.message : String(e));
      }
    }).then(() => undefined);
}

export const defaultEmployeeAddDeps = (ui: Omit<EmployeeAddDeps, 'api'>): EmployeeAddDeps => ({ api: employeesApi, ...ui });
