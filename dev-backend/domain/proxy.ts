// What a supervisor may do on a worker's behalf: only for workers and plans of their own workplaces.
import { AppError, badRequest, notFound } from '../lib/reply';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { Attendance } from '../store/attendance';
import type { Employee, User } from '../store/people';
import type { WorkPlan } from '../store/workPlans';
import { employeeMatches } from './people';

export const MSG_NO_EMPLOYEE = 'ไม่พบพนักงาน';
export const MSG_WORKER_NOT_YOURS = 'พนักงานคนนี้ไม่ได้อยู่ในสถานที่ทำงานของคุณ';
export const MSG_PLAN_NOT_YOURS = 'แผนงานนี้ไม่ได้อยู่ในสถานที่ทำงานของคุณ';
export const MSG_NO_OPEN_RECORD = 'ไม่พบรายการลงเวลาที่รอออกงาน';
export const MSG_REMARK = 'กรุณากรอกหมายเหตุ';
export const MSG_REMARK_LONG = 'หมายเหตุยาวเกินไป';
export const MSG_REMARK_BAD = 'หมายเหตุมีอักขระที่ไม่ถูกต้อง';

export const REMARK_MAX = 500;

const manages = (store: Store, user: User, workplaceId: number | null | undefined) => {
  const managed = store.managedWorkplaceIds(user);
  return managed === null || (workplaceId != null && managed.has(workplaceId));
};

/** The caller's own record is not theirs to handle by proxy: they clock themselves in and out. */
const isSelf = (user: User, employee: Employee) => user.employeeId === employee.id;

/** A worker the caller may clock in and out; 404 for an unknown one, 403 for one of another workplace. */
export function managedWorker(store: Store, user: User, employeeId: string | undefined): Employee {
  const employee = store.employee(parseId(employeeId));
  if (!employee || isSelf(user, employee)) throw notFound(MSG_NO_EMPLOYEE);
  if (!manages(store, user, employee.workplaceId)) throw new AppError(403, MSG_WORKER_NOT_YOURS);
  return employee;
}

export function assertManagedPlan(store: Store, user: User, plan: WorkPlan): void {
  if (!manages(store, user, plan.workplaceId)) throw new AppError(403, MSG_PLAN_NOT_YOURS);
}

/** Workers of the caller's workplaces whose name or card number holds the keyword, the caller left out. */
export function searchWorkers(store: Store, user: User, keyword: string, limit: number): Employee[] {
  return store.employees
    .filter((e) => !isSelf(user, e) && manages(store, user, e.workplaceId))
    .filter((e) => employeeMatches(e, keyword))
    .sort((a, b) => a.nameEn.localeCompare(b.nameEn))
    .slice(0, limit);
}

/** Whether an open record is one the caller lists and closes: another worker's, on a plan of their workplaces. */
export function isManagedRecord(store: Store, user: User, record: Attendance): boolean {
  if (record.employeeId === user.employeeId) return false;
  return manages(store, user, store.plan(record.planId)?.workplaceId);
}

export function managedOpenRecord(store: Store, user: User, recordId: string | undefined): Attendance {
  const id = parseId(recordId);
  const record = store.openRecords().find((r) => r.id === id);
  if (!record || !isManagedRecord(store, user, record)) throw notFound(MSG_NO_OPEN_RECORD);
  return record;
}

/** A remark the supervisor must give: trimmed, several lines allowed, at most 500 characters. */
export function requiredRemark(value: string | undefined): string {
  const text = (value ?? '').replace(/\r\n?/g, '\n').trim();
  if (text === '') throw badRequest(MSG_REMARK);
  if ([...text].length > REMARK_MAX) throw badRequest(MSG_REMARK_LONG);
  if (/[\u0000-\u0008\u000b-\u001f\u007f]/.test(text)) throw badRequest(MSG_REMARK_BAD);
  return text;
}
