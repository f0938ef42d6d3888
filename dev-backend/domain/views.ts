/*
 * Shapes stored records into flat objects for replies and counts a plan's attendance. The
 * functions only read: ids held on a record are looked up in the store passed in, and a linked
 * record that is not found leaves empty text or a fallback value instead of an error.
 */
import { localDate, localHHMM, minutesToText } from '../lib/time';
import type { Store } from '../store';
import type { Attendance } from '../store/attendance';
import type { Employee, User } from '../store/people';
import type { WorkPlan } from '../store/workPlans';

/** The user record the app keeps after sign-in. */
export function userJson(user: User) {
  return { user_id: user.id, username: user.username, full_name: user.fullName, role: user.role };
}

export function employeeJson(store: Store, e: Employee) {
  const workplace = store.workplace(e.workplaceId);
  return {
    employee_id: e.id,
    foreign_id: e.foreignId,
    name_en: e.nameEn,
    name_th: e.nameTh,
    gender: e.gender,
    birth_date: e.birthDate,
    nationality: e.nationality,
    phone_number: e.phone,
    work_permit_code: e.workPermitCode,
    permit_expiry_date: e.permitExpiryDate,
    face_scan_code: e.faceScanCode,
    position_id: e.positionId,
    position_name_th: store.position(e.positionId)?.nameTh ?? '',
    workplace_id: e.workplaceId,
    workplace_name: workplace?.name ?? '',
    profile_image: e.profileImage,
    document_file: e.documents.join(','),
  };
}

/**
 * Uses || rather than ??, so an empty Thai name also falls through to the English one.
 */
export const displayName = (e: Employee | undefined) => e?.nameTh || e?.nameEn || '';

/** One open attendance record as the clock-out lists show it. */
export function openRecordJson(store: Store, record: Attendance) {
  const plan = store.plan(record.planId);
  const employee = store.employee(record.employeeId);
  // The plan's date wins over the check-in's day: on a night shift dated the 1st, a check-in at
  // 00:10 on the 2nd still shows the 1st.
  return {
    id: record.id,
    employee_id: record.employeeId,
    plan_code: plan?.code ?? '',
    workplace_name: store.workplace(plan?.workplaceId ?? null)?.name ?? '',
    plan_start: plan ? minutesToText(plan.startMinutes) : '',
    plan_end: plan ? minutesToText(plan.endMinutes) : '',
    check_in_time: localHHMM(record.checkIn),
    work_date: plan?.date ?? localDate(record.checkIn),
    employee_name: displayName(employee),
    name_en: employee?.nameEn ?? '',
    name_th: employee?.nameTh ?? '',
  };
}

/** Distinct workers clocked in on a plan, and those of them who have clocked out again. */
export function planCounts(store: Store, plan: WorkPlan) {
  const records = store.recordsOfPlan(plan.id);
  const workers = new Set(records.map((r) => r.employeeId));
  // One open record keeps a worker in, whatever else they closed: A closed, A open and B closed
  // give checkedIn 2, checkedOut 1.
  const stillIn = new Set(records.filter((r) => r.checkOut === null).map((r) => r.employeeId));
  return { checkedIn: workers.size, checkedOut: [...workers].filter((id) => !stillIn.has(id)).length };
}
