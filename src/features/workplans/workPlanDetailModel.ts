import { workPlanApi, type PlanWorkerRecord, type WorkPlanApi } from '../../core/data/workPlan';
import { Model } from '../../core/model/Model';

export const LOAD_FAILED = 'โหลดข้อมูลไม่สำเร็จ';

export interface WorkPlanDetailState {
  loading: boolean;
  error: string | null;
  workers: PlanWorkerRecord[];
  tab: number;
}

export const initialDetailState: WorkPlanDetailState = { loading: true, error: null, workers: [], tab: 0 };

export interface WorkPlanDetailDeps {
  api: Pick<WorkPlanApi, 'getWorkers'>;
}

export const defaultWorkPlanDetailDeps = (): WorkPlanDetailDeps => ({ api: { getWorkers: (id) => workPlanApi.getWorkers(id) } });

/** Who clocked in on one plan; the three tabs filter on the phone, so switching sends nothing. */
export class WorkPlanDetailModel extends Model<WorkPlanDetailState> {
  constructor(
    private readonly planId: string,
    private readonly deps: WorkPlanDetailDeps,
  ) {
    super(initialDetailState);
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** One load at a time: pull-to-refresh and retry wait for the one running. */
  readonly load = () =>
    this.runExclusive('load', async () => {
      this.patch({ loading: true, error: null });
      const res = await this.deps.api.getWorkers(this.planId);
      if (res.ok) this.patch({ workers: res.value, loading: false });
      else this.patch({ error: res.message.trim() === '' ? LOAD_FAILED : res.message, loading: false });
    });

  readonly selectTab = (tab: number) => this.patch({ tab });
}
