import type { ApiResponse } from '../../core/api/ApiResponse';
import type { RegistrationFields } from '../../core/api/ApiService';
import type { WorkplaceOption } from '../../core/data/publicWorkplaces';
import type { Result } from '../../core/data/result';
import { Model } from '../../core/model/Model';
import { TtsService } from '../../core/tts/TtsService';
import { documentScanner, type DocumentScannerService } from '../../platform/documentScanner';
import { filePicker, localFileSize, releasePicked, type FilePicker, type PickedFile } from '../../platform/filePicker';
import { localFiles } from '../../platform/files';
import { dataAddress, sniffImageType } from '../../platform/image';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import {
  admitDocs,
  checkRegistration,
  FIELD_PROMPTS,
  formatBirth,
  isPdfName,
  profileRequiredText,
  TEXT_FIELDS,
  validBirthDate,
  type FieldId,
} from './registerRules';

/** One attached document: sent by its path, shown by its preview. */
export interface RegDoc {
  readonly file: PickedFile;
  readonly isPdf: boolean;
}

export interface RegisterState {
  cardNumber: string;
  name: string;
  birth: string;
  password: string;
  confirm: string;
  gender: string | null;
  workplaceId: string | null;
  nationality: string | null;
  /** The photograph as the "data:image/jpeg;base64," text that is sent and shown. */
  photo: string | null;
  docs: readonly RegDoc[];
  pickingDocs: boolean;
  workplaces: readonly WorkplaceOption[];
  /** Fields marked by the last failed check. */
  fieldErrors: readonly FieldId[];
  registering: boolean;
  showPassword: boolean;
  showConfirm: boolean;
}

export const initialRegisterState: RegisterState = {
  cardNumber: '',
  name: '',
  birth: '',
  password: '',
  confirm: '',
  gender: null,
  workplaceId: null,
  nationality: null,
  photo: null,
  docs: [],
  pickingDocs: false,
  workplaces: [],
  fieldErrors: [],
  registering: false,
  showPassword: false,
  showConfirm: false,
};

export type DocSource = 'scan' | 'gallery' | 'file';

/** What the sign-in screen and the form's view give the model. */
export interface RegisterHooks {
  /** Started when the sign-in screen opened; read once. */
  workplaces: Promise<Result<WorkplaceOption[]>>;
  register(fields: RegistrationFields): Promise<ApiResponse>;
  tr(key: string): string;
  lang(): string;
  /** The frame's notes, shared with the sign-in tab (on this tab there is never a success note). */
  setNotes(errorNote: string | null): void;
  /** Back to the sign-in tab with the card number filled in and the success note. */
  onRegistered(cardNumber: string): void;
  /** The numbered list of problems; resolves when "ตกลง" closes it. */
  showErrors(messages: string[]): Promise<void>;
  chooseDocSource(): Promise<DocSource | undefined>;
  /** Scrolls the field's label into view, then gives the field the focus when asked. */
  gotoField(field: FieldId, focus: boolean): Promise<void>;
  /** Scrolls the frame's red note into view: it sits above the long form, far from the button. */
  revealNote(): void;
}

export interface RegisterDeps extends RegisterHooks {
  tts: {
    speak(key: string, lang: string): Promise<void>;
    speakFieldOnce(key: string, lang: string): Promise<void>;
  };
  images: ImagePicker;
  files: FilePicker;
  scanner: DocumentScannerService;
  fileSize(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  release(file: PickedFile): void;
  now(): Date;
}

export function defaultRegisterDeps(hooks: RegisterHooks): RegisterDeps {
  return {
    tts: {
      speak: (key, lang) => TtsService.speak(key, lang),
      speakFieldOnce: (key, lang) => TtsService.speakFieldOnce(key, lang),
    },
    images: imagePicker(),
    files: filePicker(),
    scanner: documentScanner(),
    fileSize: localFileSize,
    readBytes: async (path) => new Uint8Array(await (await localFiles.read(path)).blob.arrayBuffer()),
    release: releasePicked,
    now: () => new Date(),
    ...hooks,
  };
}

const PHOTO = { maxWidth: 400, maxHeight: 400, quality: 85 } as const;
const GALLERY_DOC = { maxWidth: 1600, quality: 85 } as const;
const DOC_TYPES = ['.jpg', '.jpeg', '.png', '.pdf', 'image/jpeg', 'image/png', 'application/pdf'];
const REGISTER = 'register';

/** State and operations of the registration tab of the sign-in screen. */
export class RegisterModel extends Model<RegisterState> {
  constructor(private readonly deps: RegisterDeps) {
    super(initialRegisterState);
  }

  override start(): void {
    super.start();
    // A failed load leaves the list empty, silently; there is no retry while the screen is open.
    void this.deps.workplaces.then(
      (r) => {
        if (r.ok) this.patch({ workplaces: r.value });
      },
      () => {},
    );
  }

  /** The attached files go with the screen. */
  override dispose(): void {
    for (const d of this.state.docs) this.deps.release(d.file);
    super.dispose();
  }

  private speakField(field: FieldId): void {
    const key = FIELD_PROMPTS[field];
    if (key) void this.deps.tts.speakFieldOnce(key, this.deps.lang());
  }

  private clearFieldErr(field: FieldId): void {
    if (this.state.fieldErrors.includes(field)) this.patch({ fieldErrors: this.state.fieldErrors.filter((f) => f !== field) });
  }

  readonly setCardNumber = (cardNumber: string): void => this.patch({ cardNumber });
  readonly setName = (name: string): void => this.patch({ name });
  readonly setBirth = (text: string): void => this.patch({ birth: formatBirth(text) });
  readonly setPassword = (password: string): void => this.patch({ password });
  readonly setConfirm = (confirm: string): void => this.patch({ confirm });
  readonly toggleShowPassword = (): void => this.patch({ showPassword: !this.state.showPassword });
  readonly toggleShowConfirm = (): void => this.patch({ showConfirm: !this.state.showConfirm });

  readonly chooseGender = (gender: string): void => {
    this.patch({ gender: gender || null });
    this.clearFieldErr('gender');
  };

  readonly chooseWorkplace = (workplaceId: string): void => {
    this.patch({ workplaceId: workplaceId || null });
    this.clearFieldErr('workplace');
  };

  readonly chooseNationality = (nationality: string): void => {
    this.patch({ nationality: nationality || null });
    this.clearFieldErr('nationality');
  };

  /** A text field took the focus: its prompt once, and its mark goes. */
  readonly fieldFocused = (field: FieldId): void => {
    this.speakField(field);
    this.clearFieldErr(field);
  };

  /** A drop-down was tapped. */
  readonly choiceTapped = (field: 'gender' | 'workplace' | 'nationality'): void => this.speakField(field);

  /** The camera, with the front lens first; the gallery when the camera can't be used. */
  readonly pickPhoto = async (source: 'camera' | 'gallery'): Promise<void> => {
    const { images } = this.deps;
    const fromGallery = async () => (await images.pickImages({ ...PHOTO, multiple: false }))[0] ?? null;
    let picked: PickedFile | null;
    try {
      picked = source === 'camera' ? await images.takePhoto({ ...PHOTO, camera: 'front' }) : await fromGallery();
    } catch {
      if (source !== 'camera') return;
      try {
        picked = await fromGallery();
      } catch {
        return;
      }
    }
    if (!picked || !this.alive) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.readBytes(picked.path);
    } catch {
      return;
    } finally {
      this.deps.release(picked);
    }
    // A picture the platform could not re-encode keeps its own type rather than a false label.
    this.patch({ photo: dataAddress(sniffImageType(bytes) ?? 'image/jpeg', bytes) });
    this.clearFieldErr('profile');
  };

  /** The add button: the source sheet, then that picker; nothing while one is open or six are attached. */
  readonly addDocuments = async (): Promise<void> => {
    if (this.state.pickingDocs || this.state.docs.length >= 6) return;
    this.speakField('doc');
    const source = await this.deps.chooseDocSource();
    if (!source || !this.alive) return;
    this.patch({ pickingDocs: true });
    let candidates: RegDoc[] = [];
    try {
      candidates = await this.pickDocs(source);
    } catch {
      // a refused permission, a closed or failed picker: silent
    } finally {
      this.patch({ pickingDocs: false });
    }
    if (candidates.length === 0) return;
    if (!this.alive) {
      candidates.forEach((c) => this.deps.release(c.file));
      return;
    }
    await this.tryAddDocs(candidates);
  };

  private async pickDocs(source: DocSource): Promise<RegDoc[]> {
    const { scanner, images, files } = this.deps;
    if (source === 'scan') return (await scanner.scan()).map((file) => ({ file, isPdf: false }));
    if (source === 'gallery') return (await images.pickImages(GALLERY_DOC)).map((file) => ({ file, isPdf: false }));
    const picked = await files.pickFiles({ accept: DOC_TYPES, multiple: true });
    return picked.filter((f) => f.path !== '').map((file) => ({ file, isPdf: isPdfName(file.name) }));
  }

  private async tryAddDocs(candidates: RegDoc[]): Promise<void> {
    const { accepted, rejected, message } = await admitDocs(this.state.docs.length, candidates, (c) =>
      c.file.size !== null ? Promise.resolve(c.file.size) : this.deps.fileSize(c.file.path),
    );
    rejected.forEach((c) => this.deps.release(c.file));
    if (!this.alive) {
      accepted.forEach((c) => this.deps.release(c.file));
      return;
    }
    this.patch({ docs: [...this.state.docs, ...accepted] });
    if (message) this.deps.setNotes(this.deps.tr(message));
  }

  readonly removeDoc = (index: number): void => {
    const doc = this.state.docs[index];
    if (!doc) return;
    this.deps.release(doc.file);
    this.patch({ docs: this.state.docs.filter((_, i) => i !== index) });
  };

  /** The register button and the confirmation's done key; one registration at a time. */
  readonly handleRegister = async (): Promise<void> => {
    await this.runExclusive(REGISTER, async () => {
      const { tr, lang } = this.deps;
      const s = this.state;
      const cardNumber = s.cardNumber.trim();
      const name = s.name.trim().toUpperCase();
      // Trimmed as sign-in trims, so every registered password can sign in.
      const password = s.password.trim();
      const confirm = s.confirm.trim();
      const birthDate = validBirthDate(s.birth, this.deps.now());
      const errors = checkRegistration({
        cardNumber,
        name,
        gender: s.gender,
        workplaceId: s.workplaceId,
        nationality: s.nationality,
        birthDate,
        password,
        confirm,
        hasPhoto: s.photo !== null,
        docCount: s.docs.length,
      });
      if (errors.length > 0) {
        const messages = errors.map((e) => (e.field === 'profile' ? profileRequiredText(tr, lang()) : tr(e.messageKey)));
        this.patch({ fieldErrors: errors.map((e) => e.field) });
        this.deps.setNotes(null);
        void this.deps.tts.speak(errors[0].ttsKey, lang());
        await this.deps.showErrors(messages);
        if (!this.alive) return;
        const first = errors[0].field;
        await this.deps.gotoField(first, TEXT_FIELDS.includes(first));
        return;
      }
      this.patch({ fieldErrors: [], registering: true });
      this.deps.setNotes(null);
      let res: ApiResponse;
      try {
        res = await this.deps.register({
          foreignId: cardNumber,
          password,
          nameEn: name,
          gender: s.gender,
          birthDate,
          workplaceId: s.workplaceId,
          nationality: s.nationality,
          profileImage: s.photo,
          documentPaths: s.docs.map((d) => d.file.path),
        });
      } catch {
        this.patch({ registering: false });
        this.deps.setNotes(tr('err.server'));
        this.deps.revealNote();
        return;
      }
      if (!this.alive) return;
      if (res.success) {
        for (const d of this.state.docs) this.deps.release(d.file);
        this.patch({ registering: false, docs: [] });
        this.deps.onRegistered(cardNumber);
        return;
      }
      this.patch({ registering: false });
      this.deps.setNotes(res.message);
      this.deps.revealNote();
    });
  };
}
