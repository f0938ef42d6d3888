/*
 * Holds the state of the plan form, which adds plans for several days or edits one, and turns each
 * input into a patch of that state. On start, up to three loads run side by side (role and
 * profile, workplaces, the edited plan), so their patches must fit together in whatever order they
 * land. setPin keeps the coordinate text in step with the pin, while a camera move is a separate
 * request. Saving takes a snapshot of the state, has it checked by saveProblem and sends it as an
 * edit or an add. Clock, date picker, location and messages come in through the deps.
 */
import type { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { withTimeout } from '../../core/async';
import { workPlanApi, type WorkPlanApi } from '../../core/data/workPlan';
import { workPlanAddApi, type PlanSave, type WorkPlanAddApi } from '../../core/data/workPlanAdd';
import { Model } from '../../core/model/Model';
import { AuthService } from '../../core/session/AuthService';
import { geolocation, type GeolocationFacility } from '../../platform/geolocation';
import { haptics } from '../../platform/haptics';
import {
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  editFieldsOf,
  endTimeFor,
  filterCoordInput,
  fmtDateIso,
  formatTimeInput,
  formDateRange,
  needWorkLine,
  PIN_ZOOM,
  pinField,
  pinText,
  readCoordText,
  saveProblem,
  withPickedDate,
  workersMinus,
  workersPlus,
  workLineWorkplace,
  type Pin,
} from './planFormRules';
import { ownWorkplaceOf, workplaceRowsOf, type WorkplaceRow } from './planRules';

export type TypedField = 'start' | 'end' | 'workers' | 'coord';

export const GPS_TEXTS = {
  serviceOff: 'กรุณาเปิด GPS',
  refused: 'ไม่ได้รับอนุญาตเข้าถึงตำแหน่ง',
  deniedForever: 'กรุณาเปิดสิทธิ์ GPS ในตั้งค่า',
  failed: 'ไม่สามารถระบุตำแหน่งได้',
} as const;
/**
 * Milliseconds given to the platform for one position; locate waits one second longer before it
 * gives up by itself.
 */
const POSITION_MS = 15_000;
const FAILED = 'เกิดข้อผิดพลาด';

export interface Camera {
  center: Pin;
  zoom: number;
  /** Counts the moves asked for; the map applies each new one. */
  seq: number;
}

export interface PlanFormState {
  /** The plan of edit mode is loading. */
  loading: boolean;
  saving: boolean;
  workplaces: WorkplaceRow[];
  isSupervisor: boolean;
  /**
   * Filled from a supervisor's profile; stays null for other roles.
   */
  ownWorkplaceId: string | null;
  ownWorkplaceName: string | null;
  /** The edited plan's own workplace, once its record has come. */
  planWorkplaceId: string | null;
  planCode: string;
  startTime: string;
  endTime: string;
  /**
   * Text, so that the field can stand empty while a number is typed.
   */
  workers: string;
  /**
   * What stands in the field; while it is being typed it may differ from the pin, until
   * applyCoordText runs.
   */
  coordText: string;
  selectedWorkplaceId: string | null;
  selectedWorkLine: string | null;
  /**
   * Used by edit mode, as pickedDates is by add mode; save reads one or the other.
   */
  editDate: Date | null;
  pickedDates: Date[];
  pin: Pin | null;
  locating: boolean;
  gpsError: string | null;
  draggingPin: boolean;
  camera: Camera;
  focused: TypedField | null;
}

export const initialFormState = (isEdit: boolean): PlanFormState => ({
  loading: isEdit,
  saving: false,
  workplaces: [],
  isSupervisor: false,
  ownWorkplaceId: null,
  ownWorkplaceName: null,
  planWorkplaceId: null,
  planCode: '',
  startTime: '',
  endTime: '',
  workers: '1',
  coordText: '',
  selectedWorkplaceId: null,
  selectedWorkLine: null,
  editDate: null,
  pickedDates: [],
  pin: null,
  locating: false,
  gpsError: null,
  draggingPin: false,
  camera: { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM, seq: 0 },
  focused: null,
});

export interface PlanFormDeps {
  api: Pick<WorkPlanApi, 'get'> & Pick<WorkPlanAddApi, 'save'>;
  getProfile(): Promise<ApiResponse>;
  getWorkplaces(): Promise<ApiResponse>;
  /** The signed-in user's role; null when nobody is known. */
  role(): string | null;
  geo: Pick<GeolocationFacility, 'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition'>;
  haptic(): void;
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  now(): Date;
  tr(key: string): string;
  /** The work-line reminder, with its literal when the table has none. */
  workLineReminder(): string;
  error(text: string): void;
  note(text: string): void;
  /** Closes the page with true. */
  saved(): void;
}

/**
 * The page supplies what needs its own UI, and the rest is bound to the app's services here.
 */
export function defaultPlanFormDeps(ui: Pick<PlanFormDeps, 'pickDate' | 'tr' | 'workLineReminder' | 'error' | 'note' | 'saved'>): PlanFormDeps {
  return {
    api: { get: (id) => workPlanApi.get(id), save: (p) => workPlanAddApi.save(p) },
    getProfile: () => ApiService.getProfile(),
    getWorkplaces: () => ApiService.getWorkplaces(),
    role: () => AuthService.currentUser?.role ?? null,
    geo: geolocation(),
    haptic: () => void haptics().impactMedium(),
    now: () => new Date(),
    ...ui,
  };
}

/** The plan form: new plans of one workplace for several days, or one plan changed; its map pin. */
export class PlanFormModel extends Model<PlanFormState> {
  constructor(
    private readonly editPlanId: string | null,
    private readonly deps: PlanFormDeps,
  ) {
    super(initialFormState(editPlanId !== null));
  }

  get isEdit(): boolean {
    return this.editPlanId !== null;
  }

  /** Whether the plan needs a work line, by the rule of its workplace. */
  get needWorkLine(): boolean {
    // Worked out on each read, so the answer can change when the workplaces arrive or another one
    // is chosen.
    return needWorkLine(this.state.workplaces, workLineWorkplace(this.state));
  }

  override start(): void {
    super.start();
    // None of the loads is awaited, and each catches its own failure, so one that fails does not
    // hold back the others. The role is read and patched before detectSupervisor first waits, so
    // isSupervisor is already set when the plan's record comes.
    void this.detectSupervisor();
    void this.loadWorkplaces();
    if (this.editPlanId !== null) void this.loadEditData(this.editPlanId);
  }

  private async detectSupervisor(): Promise<void> {
    try {
      const role = this.deps.role();
      if (role === null) return;
      const isSupervisor = role === 'supervisor';
      this.patch({ isSupervisor });
      if (!isSupervisor) return;
      const res = await this.deps.getProfile();
      if (!res.success) return;
      const own = ownWorkplaceOf(res.data);
      if (!own) return;
      // In add mode planWorkplaceId stays null, so the supervisor's own workplace is preselected
      // there. A workplace without a name is shown by its id: 7 gives "สถานที่ทำงาน #7".
      this.patch({
        ownWorkplaceId: own.id,
        ownWorkplaceName: own.name ?? `สถานที่ทำงาน #${own.id}`,
        // The edited plan's own workplace wins, whichever answers last.
        ...(this.state.planWorkplaceId === null ? { selectedWorkplaceId: own.id } : {}),
      });
    } catch {
      // the form stays as far as it was filled
    }
  }

  private async loadWorkplaces(): Promise<void> {
    try {
      const res = await this.deps.getWorkplaces();
      // A refused request and an answer that yields no rows both leave the present list alone.
      const rows = res.success ? workplaceRowsOf(res.data) : null;
      if (rows) this.patch({ workplaces: rows });
    } catch {
      // silently: the list stays empty
    }
  }

  private async loadEditData(planId: string): Promise<void> {
    try {
      const res = await this.deps.api.get(planId);
      if (res.ok && res.value) {
        const f = editFieldsOf(res.value);
        // Read after the await, so a profile that arrived meanwhile counts. A plan without a
        // workplace falls back to the supervisor's own; if the profile is still on its way this
        // gives null, and detectSupervisor fills the choice in later because planWorkplaceId is
        // null too.
        const s = this.state;
        this.patch({
          planWorkplaceId: f.workplaceId,
          selectedWorkplaceId: f.workplaceId ?? (s.isSupervisor ? s.ownWorkplaceId : null),
          selectedWorkLine: f.workLine,
          ...(f.editDate !== undefined ? { editDate: f.editDate } : {}),
          startTime: f.startTime,
          endTime: f.endTime,
          workers: f.workers,
          pin: f.pin,
          coordText: pinText(f.pin),
          planCode: f.planCode,
        });
      }
    } catch {
      // what was set before stays
    } finally {
      // Runs after a refusal or a throw as well, so the form leaves its loading state once the
      // request has settled.
      this.patch({ loading: false });
    }
  }

  // ---- typed fields -----------------------------------------------------------------------------

  /** The start time as typed; a complete one proposes the end time nine hours on. */
  readonly setStartTime = (raw: string) => {
    const startTime = formatTimeInput(raw);
    // null for an unfinished time, which leaves the end time as it is. A complete one replaces the
    // end time even if that was typed by hand: 08:00 puts in 17:00.
    const end = endTimeFor(startTime);
    this.patch(end === null ? { startTime } : { startTime, endTime: end });
  };

  readonly setEndTime = (raw: string) => this.patch({ endTime: formatTimeInput(raw) });

  /**
   * Drops whatever is not a digit: "1a2" becomes "12", and "abc" leaves the field empty.
   */
  readonly setWorkers = (raw: string) => this.patch({ workers: raw.replace(/[^0-9]/g, '') });
  readonly workersDown = () => this.patch({ workers: workersMinus(this.state.workers) });
  readonly workersUp = () => this.patch({ workers: workersPlus(this.state.workers) });

  readonly setCoordText = (raw: string) => this.patch({ coordText: filterCoordInput(raw) });

  readonly setFocus = (field: TypedField, on: boolean) => {
    if (on) {
      this.patch({ focused: field });
      return;
    }
    // If another field has taken the focus first, this late blur must not clear it.
    if (this.state.focused === field) this.patch({ focused: null });
    // Coordinates are applied on leaving the field, not per key, so a half-typed pair is not
    // reported as an error.
    if (field === 'coord') this.applyCoordText();
  };

  // ---- choices ----------------------------------------------------------------------------------

  readonly chooseWorkplace = (id: string) => {
    // Must come before the check below: needWorkLine reads the state and has to see the new
    // workplace. A line picked earlier is dropped when the new workplace needs none.
    this.patch({ selectedWorkplaceId: id === '' ? null : id });
    if (!this.needWorkLine) this.patch({ selectedWorkLine: null });
  };

  readonly chooseWorkLine = (line: string) => this.patch({ selectedWorkLine: line === '' ? null : line });

  readonly pickDate = () =>
    this.runExclusive('date', async () => {
      // A picker closed without a day changes nothing. Otherwise edit mode replaces its single
      // date, while add mode passes the day and the present list to withPickedDate.
      const day = await this.deps.pickDate(formDateRange(this.deps.now(), this.state.editDate));
      if (!day) return;
      if (this.isEdit) this.patch({ editDate: day });
      else this.patch({ pickedDates: withPickedDate(this.state.pickedDates, day) });
    });

  /**
   * Removes by position: index 1 of three dates leaves the first and the third, and an index out
   * of range removes nothing.
   */
  readonly removeDate = (index: number) => this.patch({ pickedDates: this.state.pickedDates.filter((_, i) => i !== index) });

  // ---- the pin ----------------------------------------------------------------------------------

  private setPin(pin: Pin | null) {
    // One patch for both, so the pin is never seen beside the text of another pin.
    this.patch({ pin, coordText: pinText(pin) });
  }

  private moveCamera(center: Pin, zoom: number) {
    // The raised seq makes a repeated move count: asking for the same centre and zoom twice still
    // gives two different numbers.
    this.patch({ camera: { center, zoom, seq: this.state.camera.seq + 1 } });
  }

  /** The typed coordinates move the pin; a typing error puts back the text of the pin that stays. */
  readonly applyCoordText = () => {
    // The present pin goes along with the text; an 'unchanged' reading then leaves pin, camera and
    // messages alone.
    const reading = readCoordText(this.state.coordText, this.state.pin);
    switch (reading.kind) {
      case 'unchanged':
        return;
      case 'empty':
        // An emptied field with a pin set shows that pin again; without a pin it stays empty.
        this.setPin(this.state.pin);
        return;
      case 'error':
        this.deps.error(this.deps.tr(reading.key));
        this.setPin(this.state.pin);
        return;
      case 'pin':
        // A good coordinate also clears the message left by a failed locate.
        this.patch({ gpsError: null });
        this.setPin(reading.pin);
        this.moveCamera(reading.pin, PIN_ZOOM);
    }
  };

  /** A tap or a long press on the map: the pin goes there; the view stays. */
  readonly tapMap = (at: Pin) => {
    // A tap reported during a drag would pull the pin away from the finger.
    if (this.state.draggingPin) return;
    this.setPin(at);
  };

  readonly startPinDrag = () => {
    this.deps.haptic();
    this.patch({ draggingPin: true });
  };

  /** The finger's position on the map while the pin is dragged; null when it is off the map. */
  readonly dragPinTo = (at: Pin | null) => {
    // Off the map the pin keeps its last spot, and a stray move after endPinDrag has no effect.
    if (!this.state.draggingPin || !at) return;
    this.setPin(at);
  };

  readonly endPinDrag = () => this.patch({ draggingPin: false });

  readonly locate = () =>
    this.runExclusive('locate', async () => {
      this.patch({ locating: true, gpsError: null });
      // Ends the run with a message and resets locating in the same patch, so an early return does
      // not leave the form busy.
      const stop = (gpsError: string) => this.patch({ gpsError, locating: false });
      try {
        const geo = this.deps.geo;
        if (!(await geo.isServiceEnabled())) return stop(GPS_TEXTS.serviceOff);
        // deniedForever stops at once, since asking again would bring up no prompt. deniedAskable
        // asks once and judges the answer; other values go on to the position.
        let permission = await geo.checkPermission();
        if (permission === 'deniedForever') return stop(GPS_TEXTS.deniedForever);
        if (permission === 'deniedAskable') {
          permission = await geo.requestPermission();
          if (permission === 'deniedAskable') return stop(GPS_TEXTS.refused);
          if (permission === 'deniedForever') return stop(GPS_TEXTS.deniedForever);
        }
        // The platform has 15,000 ms to answer. The outer limit of 16,000 ms catches a call that
        // never settles, and the extra second lets the platform's own timeout come first. Both end
        // in the catch below with the same message.
        const p = await withTimeout(() => geo.getCurrentPosition({ timeoutMs: POSITION_MS }), POSITION_MS + 1_000, 'position');
        const pin = { lat: p.latitude, lng: p.longitude };
        this.patch({ locating: false });
        this.setPin(pin);
        this.moveCamera(pin, PIN_ZOOM);
      } catch {
        stop(GPS_TEXTS.failed);
      }
    });

  readonly clearPin = () => {
    this.patch({ gpsError: null });
    this.setPin(null);
    // Back to the starting view under a new seq, so that the map takes it as a fresh move.
    this.moveCamera(DEFAULT_CENTER, DEFAULT_ZOOM);
  };

  // ---- saving -----------------------------------------------------------------------------------

  readonly save = () => {
    // Tested before the validation, so a second tap during a save brings up no further error.
    if (this.isRunning('save')) return Promise.resolve(undefined);
    // One snapshot serves the check and the request: what is changed while the save runs does not
    // reach it.
    const s = this.state;
    const need = this.needWorkLine;
    const problem = saveProblem({ ...s, isEdit: this.isEdit, needWorkLine: need });
    if (problem) {
      // A problem carries either a key or finished text. The work-line reminder has its own source
      // with a literal to fall back on; other keys go through tr.
      this.deps.error('key' in problem ? (problem.key === 'wp.please_work_line' ? this.deps.workLineReminder() : this.deps.tr(problem.key)) : problem.text);
      return Promise.resolve(undefined);
    }
    return this.runExclusive('save', async () => {
      this.patch({ saving: true });
      try {
        // The ! marks rely on saveProblem having found nothing missing. Where no work line is
        // needed an empty string is sent, whatever is still selected.
        const base = {
          workplaceId: s.selectedWorkplaceId!,
          workLine: need ? s.selectedWorkLine! : '',
          startTime: s.startTime,
          endTime: s.endTime,
          requiredWorkers: s.workers,
          gpsLocation: pinField(s.pin!),
        };
        // An edit sends the plan's id with one date; an add sends a list with one date string per
        // picked day.
        const plan: PlanSave = this.isEdit
          ? { ...base, mode: 'edit', planId: this.editPlanId!, date: fmtDateIso(s.editDate!) }
          : { ...base, mode: 'add', dates: s.pickedDates.map(fmtDateIso) };
        const res = await this.deps.api.save(plan);
        // If the form was closed while the request ran, its reply must not show a message or close
        // a page.
        if (!this.alive) return;
        if (res.ok) {
          this.deps.note(res.message || 'สำเร็จ');
          this.deps.saved();
        } else {
          this.deps.error(res.message);
        }
      } catch {
        this.deps.error(FAILED);
      } finally {
        this.patch({ saving: false });
      }
    });
  };
}

/** The locked workplace's name: the edited plan's own, else the supervisor's. */
export function lockedWorkplaceName(s: PlanFormState): string {
  // The list may not have arrived yet, or may lack this workplace; then the supervisor's own name
  // stands in, and last an empty string.
  if (s.planWorkplaceId) return s.workplaces.find((w) => w.id === s.planWorkplaceId)?.name ?? s.ownWorkplaceName ?? '';
  return s.ownWorkplaceName ?? '';
}
