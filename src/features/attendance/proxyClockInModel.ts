import { clockInProxyApi, type ClockInProxyApi, type ProxyClockInOutcome, type ProxyEmployee, type ProxyPlan } from '../../core/data/clockInProxy';
import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import type { GpsFixState } from '../../core/location/GpsFixHolder';
import { debugLog } from '../../core/log';
import { clockInTooFarText, distanceFrom, isTooFar, isUnreadablePosition, PROXY_CLOCK_IN_LIMIT_M } from './proxyDistance';
import { searchKeywordOf, SEARCH_DELAY_MS, workerNameOf } from './proxyFormat';
import { defaultProxyPlatform, ProxyScreenModel, type ProxyPlatform } from './proxyScreenModel';

export const PROXY_CLOCK_IN_ACCENT = '#9C7729';
export const MSG_CODE_LENGTH = 'กรุณากรอกรหัสแผนงาน 6 หลัก';
export const MSG_SELECT_FIRST = 'กรุณาเลือกพนักงานก่อน';
export const MSG_UNREADABLE = 'เกิดข้อผิดพลาด';
export const MSG_SERVER = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';

export interface ProxyClockInState {
  step: 1 | 3;
  submitting: boolean;
  /** The error box above the form. */
  error: string | null;
  searchText: string;
  searchResults: ProxyEmployee[];
  searching: boolean;
  selected: ProxyEmployee | null;
  planCode: string;
  plan: ProxyPlan | null;
  searchingPlan: boolean;
  /** The red note under the plan-code field. */
  planError: string | null;
  gps: GpsFix | null;
  gpsLoading: boolean;
  gpsError: GpsException | null;
  /** Metres from the fix to the plan's position; null without either. */
  distance: number | null;
  result: ProxyClockInOutcome | null;
  clockText: string;
}

export const initialProxyClockInState: ProxyClockInState = {
  step: 1,
  submitting: false,
  error: null,
  searchText: '',
  searchResults: [],
  searching: false,
  selected: null,
  planCode: '',
  plan: null,
  searchingPlan: false,
  planError: null,
  gps: null,
  gpsLoading: false,
  gpsError: null,
  distance: null,
  result: null,
  clockText: '',
};

export interface ProxyClockInDeps extends ProxyPlatform {
  api: Pick<ClockInProxyApi, 'searchEmployees' | 'searchPlan' | 'clockIn'>;
  /** The stamped photo as a data address, or undefined when the supervisor left the face scan. */
  openFaceScan(plan: ProxyPlan, fix: GpsFix): Promise<string | undefined>;
}

const SEARCH = 'search';
const PLAN = 'plan';
const CAPTURE = 'capture';

/** Digits only, at most six: what the plan-code field accepts. */
export const sanitizePlanCode = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 6);

/** A supervisor clocks a worker in: a worker search, a plan search, a fix near the plan, a face photo. */
export class ProxyClockInModel extends ProxyScreenModel<ProxyClockInState> {
  constructor(private readonly deps: ProxyClockInDeps) {
    super(initialProxyClockInState, deps);
  }

  /** The distance follows every fix. */
  protected override gpsPatch(g: GpsFixState): Partial<ProxyClockInState> {
    return { ...super.gpsPatch(g), distance: distanceFrom(g.fix, this.state.plan?.gpsLocation) };
  }

  private setPlan(plan: ProxyPlan | null, planError: string | null): void {
    this.patch({ plan, planError, distance: distanceFrom(this.gpsFix.get(), plan?.gpsLocation) });
  }

  // ---- the worker -----------------------------------------------------------------------------

  /** Every change of the search field: a search 400 ms after the last change, for two characters or more. */
  setSearchText(text: string): void {
    if (!this.alive) return;
    this.patch({ searchText: text });
    const keyword = searchKeywordOf(text);
    if (keyword === null) {
      this.dropSearch();
      this.patch({ searchResults: [] });
      return;
    }
    void this.searchEmployees(keyword);
  }

  /** A waiting search is not sent, and a reply still on its way no longer speaks. */
  private dropSearch(): void {
    this.cancelDebounced(SEARCH);
    this.patch({ searching: false });
  }

  private async searchEmployees(keyword: string): Promise<void> {
    const fresh = await this.debounced(SEARCH, SEARCH_DELAY_MS, async () => {
      this.patch({ searching: true });
      try {
        const res = await this.deps.api.searchEmployees(keyword);
        return res.ok ? res.value : null;
      } catch {
        return null;
      }
    });
    if (!fresh) return;
    // a failed search leaves the list as it was
    this.patch(fresh.value ? { searchResults: fresh.value, searching: false } : { searching: false });
  }

  selectEmployee(row: ProxyEmployee): void {
    this.dropSearch();
    this.patch({ selected: row, searchResults: [], searchText: '' });
  }

  /** "Change": the worker, the code and the plan go; the empty search field returns. */
  clearEmployee(): void {
    this.patch({ selected: null, planCode: '' });
    this.setPlan(null, null);
  }

  // ---- the plan -------------------------------------------------------------------------------

  /** Editing the code leaves a plan found earlier in place. */
  setPlanCode(text: string): void {
    this.patch({ planCode: sanitizePlanCode(text) });
  }

  async searchPlan(): Promise<void> {
    if (!this.alive) return;
    await this.runExclusive(PLAN, async () => {
      const code = this.state.planCode.trim();
      if (code.length !== 6) return this.patch({ planError: MSG_CODE_LENGTH });
      const employee = this.state.selected;
      if (!employee) return this.patch({ planError: MSG_SELECT_FIRST });
      this.patch({ searchingPlan: true, planError: null });
      try {
        const res = await this.deps.api.searchPlan(code, employee.employeeId);
        // a reply for a worker no longer chosen is not this form's plan
        if (this.state.selected !== employee) return;
        if (!res.ok) this.setPlan(null, res.message);
        else if (res.value.kind === 'plan') this.setPlan(res.value.plan, null);
        else this.setPlan(null, res.value.kind === 'none' ? null : MSG_UNREADABLE);
      } catch (e) {
        debugLog(`[ClockInProxy] plan search failed: ${e instanceof Error ? e.name : typeof e}`);
        this.setPlan(null, MSG_UNREADABLE);
      } finally {
        this.patch({ searchingPlan: false });
      }
    });
  }

  // ---- the photo and the clock-in -------------------------------------------------------------

  async goCapture(): Promise<void> {
    if (!this.alive) return;
    await this.runExclusive(CAPTURE, async () => {
      const plan = this.state.plan;
      const employee = this.state.selected;
      if (!plan || !employee) return;
      const fix = await this.captureFix();
      if (!this.alive) return;
      if (!fix) return this.patch({ error: this.noFixText() });
      if (isUnreadablePosition(plan.gpsLocation)) return this.patch({ error: this.deps.tr('proxy.plan_position_unreadable') });
      const distance = this.state.distance;
      if (isTooFar(distance, PROXY_CLOCK_IN_LIMIT_M)) {
        this.refusedForDistance();
        return this.patch({ error: clockInTooFarText(distance) });
      }
      this.patch({ error: null });
      let photo: string | undefined;
      try {
        photo = await this.deps.openFaceScan(plan, fix);
      } catch {
        photo = undefined;
      }
      if (!this.alive || typeof photo !== 'string' || photo === '') return;
      await this.submit(plan, employee, photo, fix);
    });
  }

  private async submit(plan: ProxyPlan, employee: ProxyEmployee, photo: string, fix: GpsFix): Promise<void> {
    this.patch({ submitting: true, error: null });
    try {
      const res = await this.deps.api.clockIn({ planCode: plan.planCode ?? '', employeeId: employee.employeeId, photo, fix });
      if (!res.ok) return this.patch({ error: res.message, submitting: false });
      this.patch({ result: res.value, step: 3, submitting: false });
      void this.deps.notifySuccess(workerNameOf(employee), true, res.value.workplace ?? plan.workplaceName ?? '').catch(() => {});
    } catch {
      this.patch({ error: MSG_SERVER, submitting: false });
    }
  }

  clearError(): void {
    this.patch({ error: null });
  }

  /** "Clock in another": an empty form and a new fix. */
  reset(): void {
    if (this.isRunning(CAPTURE)) return;
    this.patch({ step: 1, selected: null, planCode: '', error: null, result: null });
    this.setPlan(null, null);
    this.getGps().catch(() => {});
  }
}

export function defaultProxyClockInDeps(screen: Pick<ProxyClockInDeps, 'openFaceScan' | 'tr'>): ProxyClockInDeps {
  return { api: clockInProxyApi, ...defaultProxyPlatform(), ...screen };
}
