import { randomInt } from 'node:crypto';
import { minutesToText } from '../lib/time';

export type WorkLine = '' | 'sorting' | 'loader';
export type PlanStatus = 'pending' | 'submitted';

export interface WorkPlan {
  id: number;
  code: string;
  date: string;
  /** Minutes after midnight; an end at or before the start lies on the next day. */
  startMinutes: number;
  endMinutes: number;
  workplaceId: number;
  workLine: WorkLine;
  requiredWorkers: number;
  status: PlanStatus;
  creatorUserId: number;
  /** "lat,lng" of the plan's pin; empty when the plan has none. */
  gpsLocation: string;
}

/** The work done on a plan, as its supervisor sent it: the files are stored uploads ("uploads/…"). */
export interface WorkSubmission {
  planId: number;
  notes: string;
  photosIn: string[];
  photosOut: string[];
  documents: string[];
  submittedBy: number;
  submittedAt: Date;
}

/** The day's work at each workplace, found by the six-digit code workers type. */
export class WorkPlanStore {
  readonly plans: WorkPlan[] = [];
  readonly submissions: WorkSubmission[] = [];

  plan(id: number): WorkPlan | undefined {
    return this.plans.find((p) => p.id === id);
  }

  planByCode(code: string, date: string): WorkPlan | undefined {
    return this.plans.find((p) => p.code === code && p.date === date);
  }

  removePlan(id: number): void {
    const i = this.plans.findIndex((p) => p.id === id);
    if (i >= 0) this.plans.splice(i, 1);
  }

  submissionOf(planId: number): WorkSubmission | undefined {
    return this.submissions.find((s) => s.planId === planId);
  }

  plansOn(date: string): WorkPlan[] {
    return this.plans.filter((p) => p.date === date);
  }

  /** A six-digit code not used by any plan yet. */
  newPlanCode(): string {
    for (;;) {
      const code = String(randomInt(100000, 1000000));
      if (!this.plans.some((p) => p.code === code)) return code;
    }
  }

  planTimes(plan: WorkPlan): { start: string; end: string } {
    return { start: minutesToText(plan.startMinutes), end: minutesToText(plan.endMinutes) };
  }
}
