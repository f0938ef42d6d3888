/*
 * Runs the plan list: tab and filters make up the request, and the card actions change plans on
 * the backend and then ask the list to reload. Page 1 fetches the full reply and keeps it, and
 * later pages are cut from it, so they depend on an earlier page 1 that succeeded. A change of tab
 * or filter loads nothing by itself; it changes listKey, which tells the list to start over.
 */
import { ApiService } from '../../core/api/ApiService';
import { workPlanApi, type WorkPlanApi } from '../../core/data/workPlan';
import { workPlanListApi, type WorkPlanFilters, type WorkPlanListApi, type WorkPlanRecord } from '../../core/data/workPlanList';
import { Model } from '../../core/model/Model';
import type { PageResult } from '../../core/ui/PagedList';
import { toIsoDate } from '../../core/format/thaiDate';
import { duplicateRange, workplaceRowsOf, type WorkplaceRow } from './planRules';

/** Cards drawn per step as the list scrolls: the backend sends every plan at once. */
export const CARDS_PER_STEP = 10;

/**
 * Indexed by tab. The third tab sends an empty status, which is also what filters gives for an
 * index outside this list.
 */
export const TAB_STATUS: readonly WorkPlanFilters['status'][] = ['pending', 'submitted', ''];

export interface WorkPlanListState {
  tab: number;
  workplaceFilter: string;
  workLineFilter: string;
  workplaces: WorkplaceRow[];
  /**
   * Both totals are taken from the reply, not counted from the cards; a failed load leaves them as
   * they were.
   */
  totalPlans: number;
  totalWorkers: number;
}

export const initialWorkPlanListState: WorkPlanListState = {
  tab: 0,
  workplaceFilter: '',
  workLineFilter: '',
  workplaces: [],
  totalPlans: 0,
  totalWorkers: 0,
};

export interface WorkPlanListDeps {
  api: Pick<WorkPlanListApi, 'list'> & Pick<WorkPlanApi, 'delete' | 'duplicate'>;
  /** The workplace rows, or null when they could not be had. */
  loadWorkplaces(): Promise<WorkplaceRow[] | null>;
  copyText(text: string): Promise<void>;
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  confirmDelete(plan: WorkPlanRecord): Promise<boolean>;
  note(text: string): void;
  error(text: string): void;
  tr(key: string): string;
  now(): Date;
  /** The list loads page 1 again. */
  reload(): void;
  openDetail(plan: WorkPlanRecord): void;
  /** The form, to add (no id) or edit; answers true after a save. */
  openForm(planId?: string): Promise<unknown>;
  /** The submit sheet; answers true after a submission. */
  openSubmit(plan: WorkPlanRecord): Promise<unknown>;
}

/**
 * copyText has no default here, so the caller must bring it along with the UI members.
 */
export function defaultWorkPlanListDeps(
  ui: Omit<WorkPlanListDeps, 'api' | 'loadWorkplaces' | 'copyText' | 'now'> & Pick<WorkPlanListDeps, 'copyText'>,
): WorkPlanListDeps {
  return {
    api: { list: (f) => workPlanListApi.list(f), delete: (id) => workPlanApi.delete(id), duplicate: (id, d) => workPlanApi.duplicate(id, d) },
    async loadWorkplaces() {
      const res = await ApiService.getWorkplaces();
      return res.success ? workplaceRowsOf(res.data) : null;
    },
    now: () => new Date(),
    ...ui,
  };
}

/** The plan list: tabs by submission state, two filters, the totals and each card's actions. */
export class WorkPlanListModel extends Model<WorkPlanListState> {
  /**
   * The last good reply in full. It stays outside the state, as the cards reach the list through
   * loadPage's return value.
   */
  private plans: WorkPlanRecord[] = [];

  constructor(private readonly deps: WorkPlanListDeps) {
    super(initialWorkPlanListState);
  }

  override start(): void {
    super.start();
    void this.loadWorkplaces();
  }

  private async loadWorkplaces(): Promise<void> {
    try {
      const rows = await this.deps.loadWorkplaces();
      if (rows) this.patch({ workplaces: rows });
    } catch {
      // the filter stays hidden, as with any failure here
    }
  }

  get filters(): WorkPlanFilters {
    const s = this.state;
    return { status: TAB_STATUS[s.tab] ?? '', workplace: s.workplaceFilter, workLine: s.workLineFilter };
  }

  /** Changes whenever the list must start over. */
  get listKey(): string {
    const f = this.filters;
    return `${f.status}|${f.workplace}|${f.workLine}`;
  }

  /**
   * Page 1 asks the backend for every plan the filters select; later pages draw the next cards of
   * that reply, so hundreds of plans never render at once.
   */
  async loadPage(page: number): Promise<PageResult<WorkPlanRecord>> {
    if (page === 1) {
      const filters = this.filters;
      const fresh = await this.latest('list', () => this.deps.api.list(filters));
      // Nothing comes back when a newer load has overtaken this one; leaving here keeps the old
      // reply away from plans and totals.
      if (!fresh) return { items: [], hasMore: false };
      const res = fresh.value;
      // Returns before plans is replaced, so a failed reload keeps the former cards and totals.
      if (!res.ok) return { error: res.message };
      this.plans = res.value.plans;
      this.patch({ totalPlans: res.value.totalPlans, totalWorkers: res.value.totalWorkers });
    }
    // Page 3 of 25 plans: end is 30, the slice from 20 holds 5 cards, and 30 < 25 is false, so the
    // list stops. With exactly 10 plans, 10 < 10 is false as well, which spares an empty second
    // page.
    const end = page * CARDS_PER_STEP;
    return { items: this.plans.slice(end - CARDS_PER_STEP, end), hasMore: end < this.plans.length };
  }

  readonly selectTab = (tab: number) => {
    if (tab !== this.state.tab) this.patch({ tab });
  };

  readonly setWorkplaceFilter = (workplaceFilter: string) => this.patch({ workplaceFilter });

  readonly setWorkLineFilter = (workLineFilter: string) => this.patch({ workLineFilter });

  readonly copyCode = async (plan: WorkPlanRecord) => {
    try {
      await this.deps.copyText(plan.planCode);
      this.deps.note(this.deps.tr('wp.code_copied'));
    } catch {
      this.deps.error('');
    }
  };

  readonly duplicate = (plan: WorkPlanRecord) =>
    this.runExclusive('duplicate', async () => {
      const day = await this.deps.pickDate(duplicateRange(this.deps.now()));
      // The picker was closed without a day, so nothing is sent.
      if (!day) return;
      const res = await this.deps.api.duplicate(plan.planId, toIsoDate(day));
      // The page may have closed while the request ran; then there is no list left to reload and
      // nobody to tell.
      if (!this.alive) return;
      if (res.ok) {
        this.deps.reload();
        this.deps.note(res.message || 'สำเร็จ');
      } else {
        this.deps.error(res.message);
      }
    });

  readonly remove = (plan: WorkPlanRecord) =>
    this.runExclusive('delete', async () => {
      // The question is part of the exclusive run, so a second tap while it is open does not ask
      // again.
      if (!(await this.deps.confirmDelete(plan))) return;
      const res = await this.deps.api.delete(plan.planId);
      if (!this.alive) return;
      if (res.ok) {
        this.deps.reload();
        this.deps.note(this.deps.tr('wp.delete_success'));
      } else {
        this.deps.error(res.message);
      }
    });

  readonly add = async () => {
    // The form's answer is typed unknown, so just a literal true counts as a save; closing it in
    // another way reloads nothing.
    if ((await this.deps.openForm()) === true && this.alive) this.deps.reload();
  };

  readonly edit = async (plan: WorkPlanRecord) => {
    if ((await this.deps.openForm(plan.planId)) === true && this.alive) this.deps.reload();
  };

  readonly submit = async (plan: WorkPlanRecord) => {
    if ((await this.deps.openSubmit(plan)) === true && this.alive) this.deps.reload();
  };

  readonly open = (plan: WorkPlanRecord) => this.deps.openDetail(plan);
}
