import type { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { forgetImages } from '../../core/api/imageCache';
import { profileSaveApi, type ProfileSaveApi } from '../../core/data/profileSave';
import { asText, isMap } from '../../core/format/lenient';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';
import { EmployeeModel, PositionModel, WorkplaceModel } from '../../core/session/models';
import { documentScanner, type DocumentScannerService } from '../../platform/documentScanner';
import { filePicker, releasePicked, type FilePicker, type PickedFile } from '../../platform/filePicker';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import { acceptDocuments, avatarAddress, dateToSend, formatDateDisplay, isPdfName, splitDocuments } from './profileRules';

/** The nine text fields of the form. */
export interface ProfileTexts {
  foreignId: string;
  nameEn: string;
  nameTh: string;
  nationality: string;
  phone: string;
  workPermit: string;
  faceScan: string;
  birthDate: string;
  permitExpiry: string;
}

/** A document added since the last load or save, not yet uploaded. */
export interface NewDocument {
  readonly file: PickedFile;
  readonly pdf: boolean;
}

export interface ProfileState {
  loading: boolean;
  saving: boolean;
  /** A document source is open. */
  docBusy: boolean;
  /** The red banner above the form. */
  alert: string | null;
  texts: ProfileTexts;
  /** "male", "female" or "other" once chosen here; before that the loaded value as it came. */
  gender: string | null;
  positionId: number | null;
  workplaceId: number | null;
  positions: PositionModel[];
  workplaces: WorkplaceModel[];
  /** A photograph picked here, shown at once and uploaded by the next save. */
  photo: PickedFile | null;
  /** The stored photograph's address, with its cache-busting query. */
  avatarUrl: string | null;
  /** The documents the backend holds, as it names them. */
  savedDocs: string[];
  newDocs: NewDocument[];
}

export type DocSource = 'scan' | 'gallery' | 'file';

export interface ProfileDeps {
  getProfile(): Promise<ApiResponse>;
  getPositions(): Promise<ApiResponse>;
  getWorkplaces(): Promise<ApiResponse>;
  api: Pick<ProfileSaveApi, 'save'>;
  images: ImagePicker;
  files: FilePicker;
  scanner: DocumentScannerService;
  /** Empties the app's image cache, so every screen fetches photographs anew. */
  forgetImages(): void;
  baseUrl(): string;
  nowMs(): number;
  /** A translation of the current language. */
  tr(key: string): string;
  /** The success dialog; resolves when its button is tapped. */
  showSuccess(): Promise<void>;
  /** Back to a new dashboard, which loads everything afresh. */
  goHome(): void;
}

const EMPTY_TEXTS: ProfileTexts = {
  foreignId: '',
  nameEn: '',
  nameTh: '',
  nationality: '',
  phone: '',
  workPermit: '',
  faceScan: '',
  birthDate: '',
  permitExpiry: '',
};

const GENERIC_FAILURE = 'เกิดข้อผิดพลาด';
const PHOTO = { quality: 80, maxWidth: 800 };
const DOC_PHOTO = { quality: 85, maxWidth: 1600 };

/** The list under `key` of a reply; a value there that is no list is a damaged reply. */
function listOf<T>(res: ApiResponse, key: string, read: (m: unknown) => T): T[] | null {
  if (!res.success || !Object.hasOwn(res.data, key)) return null;
  const list = res.data[key];
  if (!Array.isArray(list)) throw new TypeError(`${key} is not a list`);
  return list.map(read);
}

/** The signed-in worker's own record: loaded once, edited in one form, saved in one request. */
export class ProfileModel extends Model<ProfileState> {
  /** The dates as loaded, so that an untouched field sends back what is stored. */
  private loadedDates = { birth: null as string | null, permit: null as string | null };

  constructor(private readonly deps: ProfileDeps) {
    super({
      loading: true,
      saving: false,
      docBusy: false,
      alert: null,
      texts: EMPTY_TEXTS,
      gender: null,
      positionId: null,
      workplaceId: null,
      positions: [],
      workplaces: [],
      photo: null,
      avatarUrl: null,
      savedDocs: [],
      newDocs: [],
    });
  }

  override start(): void {
    super.start();
    void this.shared('load', () => this.load());
  }

  private async load(): Promise<void> {
    const d = this.deps;
    const [profile, positions, workplaces] = await Promise.all([d.getProfile(), d.getPositions(), d.getWorkplaces()]);
    const next: Partial<ProfileState> = {};
    // A damaged part ends the reading there; what was read before it stays.
    try {
      if (profile.success && Object.hasOwn(profile.data, 'employee')) {
        const raw = profile.data.employee;
        const e = EmployeeModel.fromJson(raw);
        const record = isMap(raw) ? raw : {};
        this.loadedDates = { birth: e.birthDate, permit: e.permitExpiryDate };
        next.texts = {
          foreignId: e.foreignId ?? '',
          nameEn: e.nameEn ?? '',
          nameTh: e.nameTh ?? '',
          nationality: e.nationality ?? '',
          phone: e.phoneNumber ?? '',
          workPermit: e.workPermitCode ?? '',
          faceScan: e.faceScanCode ?? '',
          birthDate: formatDateDisplay(e.birthDate),
          permitExpiry: formatDateDisplay(e.permitExpiryDate),
        };
        next.gender = e.gender;
        next.positionId = e.positionId;
        next.workplaceId = e.workplaceId;
        next.avatarUrl = avatarAddress(d.baseUrl(), asText(record.profile_image), d.nowMs());
        const docs = asText(record.document_file);
        if (docs !== '') next.savedDocs = splitDocuments(docs);
      }
      const pos = listOf(positions, 'positions', PositionModel.fromJson);
      if (pos) next.positions = pos;
      const wps = listOf(workplaces, 'workplaces', WorkplaceModel.fromJson);
      if (wps) next.workplaces = wps;
    } catch (e) {
      debugLog(`Load profile error: ${String(e)}`);
    }
    this.patch({ ...next, loading: false });
  }

  readonly setText = (key: keyof ProfileTexts, text: string) => this.patch({ texts: { ...this.state.texts, [key]: text } });
  readonly setGender = (gender: string) => this.patch({ gender });
  readonly setPosition = (positionId: number) => this.patch({ positionId });
  readonly setWorkplace = (workplaceId: number) => this.patch({ workplaceId });
  readonly clearAlert = () => this.patch({ alert: null });

  /** One photograph from the camera or the gallery; a cancel or a failure changes nothing. */
  readonly pickPhoto = async (source: 'camera' | 'gallery'): Promise<void> => {
    let picked: PickedFile | null = null;
    try {
      picked =
        source === 'camera'
          ? await this.deps.images.takePhoto({ camera: 'front', ...PHOTO })
          : ((await this.deps.images.pickImages({ ...PHOTO, multiple: false }))[0] ?? null);
    } catch {
      picked = null;
    }
    if (picked && this.alive) this.patch({ photo: picked });
  };

  /** Opens a document source; what comes back joins the new documents within the limits. */
  readonly addDocuments = (source: DocSource) =>
    this.runExclusive('docs', async () => {
      this.patch({ docBusy: true });
      try {
        const items = await this.openSource(source);
        if (items.length > 0 && this.alive) this.tryAdd(items);
      } catch {
        // a source that fails adds nothing, silently
      } finally {
        this.patch({ docBusy: false });
      }
    });

  private async openSource(source: DocSource): Promise<NewDocument[]> {
    const { images, files, scanner } = this.deps;
    // scanned pages and picked files go as they are; gallery photos are reduced by the picker
    if (source === 'scan') return (await scanner.scan()).map((file) => ({ file, pdf: false }));
    if (source === 'gallery') return (await images.pickImages(DOC_PHOTO)).map((file) => ({ file, pdf: false }));
    const picked = await files.pickFiles({ accept: ['.jpg', '.jpeg', '.png', '.pdf', 'image/jpeg', 'image/png', 'application/pdf'], multiple: true });
    return picked.filter((f) => f.path !== '').map((file) => ({ file, pdf: isPdfName(file.name) }));
  }

  private tryAdd(items: NewDocument[]): void {
    const s = this.state;
    const { accepted, message } = acceptDocuments(
      s.savedDocs.length + s.newDocs.length,
      items.map((d) => ({ ...d, size: d.file.size })),
    );
    const rejected = items.filter((d) => !accepted.some((a) => a.file === d.file));
    rejected.forEach((d) => releasePicked(d.file));
    this.patch({
      newDocs: [...s.newDocs, ...accepted.map(({ file, pdf }) => ({ file, pdf }))],
      ...(message ? { alert: this.deps.tr(message) } : {}),
    });
  }

  readonly removeSaved = (index: number) => this.patch({ savedDocs: this.state.savedDocs.filter((_, i) => i !== index) });

  readonly removeNew = (index: number) => {
    const gone = this.state.newDocs[index];
    if (!gone) return;
    releasePicked(gone.file);
    this.patch({ newDocs: this.state.newDocs.filter((_, i) => i !== index) });
  };

  readonly save = () =>
    this.runExclusive('save', async () => {
      const { tr } = this.deps;
      const s = this.state;
      const t = s.texts;
      if (t.foreignId.trim() === '') return this.patch({ alert: tr('profile.err_foreign_id') });
      if (t.nameEn.trim() === '') return this.patch({ alert: tr('profile.err_name') });
      const birth = dateToSend(t.birthDate, this.loadedDates.birth);
      if (!birth.ok) return this.patch({ alert: tr('err.birth_invalid') });
      const permit = dateToSend(t.permitExpiry, this.loadedDates.permit);
      if (!permit.ok) return this.patch({ alert: tr('err.invalid_date') });

      this.patch({ saving: true, alert: null });
      try {
        const fields = {
          foreign_id: t.foreignId.trim(),
          name_en: t.nameEn.trim(),
          name_th: t.nameTh.trim(),
          gender: s.gender ?? '',
          birth_date: birth.value,
          nationality: t.nationality.trim(),
          phone_number: t.phone.trim(),
          work_permit_code: t.workPermit.trim(),
          permit_expiry_date: permit.value,
          face_scan_code: t.faceScan.trim(),
          position_id: s.positionId === null ? '' : String(s.positionId),
          workplace_id: s.workplaceId === null ? '' : String(s.workplaceId),
          existing_documents: s.savedDocs.join(','),
        };
        const res = await this.deps.api.save(fields, { photo: s.photo?.path ?? null, documents: s.newDocs.map((d) => d.file.path) });
        if (!this.alive) return;
        this.patch({ saving: false });
        if (!res.ok) {
          this.patch({ alert: res.message.trim() === '' ? GENERIC_FAILURE : res.message });
          return;
        }
        const saved = res.value;
        this.deps.forgetImages();
        const after: Partial<ProfileState> = {};
        const avatar = avatarAddress(this.deps.baseUrl(), saved.profileImage, this.deps.nowMs());
        if (avatar) {
          after.avatarUrl = avatar;
          after.photo = null;
        }
        if (saved.documentFile !== null) {
          after.savedDocs = splitDocuments(saved.documentFile);
          after.newDocs = [];
        }
        this.loadedDates = { birth: birth.value, permit: permit.value };
        this.patch(after);
        await this.deps.showSuccess();
        if (this.alive) this.deps.goHome();
      } catch {
        this.patch({ saving: false, alert: GENERIC_FAILURE });
      }
    });
}

export const defaultProfileDeps = (ui: Pick<ProfileDeps, 'tr' | 'showSuccess' | 'goHome'>): ProfileDeps => ({
  getProfile: () => ApiService.getProfile(),
  getPositions: () => ApiService.getPositions(),
  getWorkplaces: () => ApiService.getWorkplaces(),
  api: profileSaveApi,
  images: imagePicker(),
  files: filePicker(),
  scanner: documentScanner(),
  forgetImages,
  baseUrl: () => ApiService.baseUrl,
  nowMs: () => Date.now(),
  ...ui,
});
