/*
 * Serves the operations a manager can carry out on one work plan: read it, list its workers,
 * delete it, copy it and submit its finished work. Each begins by fetching the plan through the
 * same helper, which is given the signed-in user along with the plan id. Submitting is the only
 * one that waits on file reads and writes, so it guards the plan's status around those waits. A
 * submission is stored apart from the plan, and either one is enough to mark the work as sent.
 */
import type { Context } from 'hono';
import { managedPlan, planDay } from '../domain/plans';
import { currentUser } from '../lib/auth';
import type { App, AppEnv, Deps } from '../lib/context';
import type { Fields } from '../lib/fields';
import { sniff, type FileKind } from '../lib/image';
import { badRequest, conflict, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localDateTime } from '../lib/time';
import type { Store } from '../store';
import type { Attendance } from '../store/attendance';
import type { WorkPlan } from '../store/workPlans';
import { planJson } from './workPlanList';

export const MSG_HAS_CLOCK_IN = 'ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว';
export const MSG_SUBMITTED = 'แผนงานนี้ส่งงานแล้ว';
export const MSG_PHOTO_FILE = 'ไฟล์รูปภาพไม่ถูกต้อง (รองรับ JPG และ PNG)';
export const MSG_DOCUMENT_FILE = 'ไฟล์เอกสารไม่ถูกต้อง (รองรับ JPG, PNG และ PDF)';
export const MSG_FILE_BIG = 'ไฟล์มีขนาดใหญ่เกินไป (ไม่เกิน 5 MB ต่อไฟล์)';
export const MSG_TOO_MANY = 'แนบไฟล์ได้ไม่เกิน 20 ไฟล์ต่อหมวด';
export const MSG_NOTES = 'หมายเหตุยาวเกินไป (ไม่เกิน 1,000 ตัวอักษร)';

const MANAGERS = ['admin', 'supervisor'] as const;
const MAX_FILES = 20;
const MAX_NOTES = 1000;

const hours = (minutes: number) => (minutes / 60).toFixed(2);
/**
 * Skips eleven characters, the length of yyyy-MM-dd and one separator, and keeps the time.
 */
const timeOf = (at: Date) => localDateTime(at).slice(11);

/** One worker's stint on the plan, as the plan's detail lists it. */
function workerJson(store: Store, r: Attendance) {
  const e = store.employee(r.employeeId);
  return {
    record_id: r.id,
    name_en: e?.nameEn ?? '',
    foreign_id: e?.foreignId ?? '',
    profile_image: e?.profileImage ?? '',
    check_in_time: timeOf(r.checkIn),
    check_out_time: r.checkOut ? timeOf(r.checkOut) : '',
    check_in_image: r.checkInPhoto,
    check_out_image: r.checkOutPhoto,
    check_out_remark: r.remark ?? '',
    regular_hours: hours(r.result?.regularMinutes ?? 0),
    ot1_hours: '0.00',
    // Overtime on a working day is paid at 1.5 times.
    ot15_hours: hours(r.result?.overtimeMinutes ?? 0),
    ot2_hours: '0.00',
    ot3_hours: '0.00',
  };
}

/**
 * The file fields of a submission with the kinds each one takes; only the document field accepts a
 * PDF.
 */
const SUBMIT_PARTS: { key: string; kinds: FileKind[]; message: string }[] = [
  { key: 'group_photo_in', kinds: ['jpg', 'png'], message: MSG_PHOTO_FILE },
  { key: 'group_photo_out', kinds: ['jpg', 'png'], message: MSG_PHOTO_FILE },
  { key: 'document_file', kinds: ['jpg', 'png', 'pdf'], message: MSG_DOCUMENT_FILE },
];

/** Every part checked by its bytes and size before anything is stored. */
async function checkedFiles(fields: Fields, maxBytes: number) {
  const out: Record<string, { bytes: Uint8Array; kind: FileKind }[]> = {};
  for (const part of SUBMIT_PARTS) {
    // A field that was not sent counts as an empty list, so no part is compulsory and its entry in
    // the result still exists.
    const files = fields.files[part.key] ?? [];
    if (files.length > MAX_FILES) throw badRequest(MSG_TOO_MANY);
    out[part.key] = [];
    for (const file of files) {
      // The size is compared before the file's bytes are copied into an array.
      if (file.size > maxBytes) throw badRequest(MSG_FILE_BIG);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniff(bytes);
      // The kind comes from the content, so a PDF renamed to .jpg is still refused as a group
      // photo.
      if (!kind || !part.kinds.includes(kind) || bytes.length < 16) throw badRequest(part.message);
      out[part.key].push({ bytes, kind });
    }
  }
  return out;
}

/**
 * Length is counted in code points, so an emoji of two UTF-16 units counts as one towards the
 * 1,000. Missing notes become an empty string, and a forbidden control character gets the same
 * message as a text that is too long.
 */
function notesOf(text: string | undefined): string {
  const notes = text ?? '';
  // Line breaks and tabs belong in a note; other control characters do not.
  if ([...notes].length > MAX_NOTES || /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(notes)) throw badRequest(MSG_NOTES);
  return notes;
}

export function register(app: App, { store, uploads, settings }: Deps) {
  const planOf = (c: Context<AppEnv>, v: Record<string, string>): WorkPlan => managedPlan(store, currentUser(c), v.plan_id);

  operations(app, store, {
    path: '/work-plan.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      get: op(MANAGERS, (c, v) => ok(c, '', { data: planJson(store, planOf(c, v)) })),

      // A plan's workers, with their names and photos, only for its workplace's supervisor or an admin.
      get_workers: op(MANAGERS, (c, v) => {
        const plan = planOf(c, v);
        const data = store
          .recordsOfPlan(plan.id)
          .sort((a, b) => a.checkIn.getTime() - b.checkIn.getTime() || a.id - b.id)
          .map((r) => workerJson(store, r));
        return ok(c, '', { data });
      }),

      delete: op(MANAGERS, (c, v) => {
        const plan = planOf(c, v);
        // Attendance records point to their plan by id, so a plan that has any must stay.
        if (store.recordsOfPlan(plan.id).length > 0) throw conflict(MSG_HAS_CLOCK_IN);
        store.removePlan(plan.id);
        return ok(c, 'ลบแผนงานสำเร็จ');
      }),

      duplicate: op(MANAGERS, (c, v) => {
        const plan = planOf(c, v);
        // A copy is new work: from today on, as the app's picker offers.
        const date = planDay(store, v.new_date, 0);
        // The spread comes first so that the fields after it replace the original's id, code,
        // date, status and creator; all others carry over. The copy is shallow.
        const copy: WorkPlan = {
          ...plan,
          id: store.nextId('plan'),
          code: store.newPlanCode(),
          date,
          status: 'pending',
          creatorUserId: currentUser(c).id,
        };
        store.plans.push(copy);
        return ok(c, 'คัดลอกแผนงานสำเร็จ', { plan_id: copy.id, plan_code: copy.code, plan_date: copy.date });
      }),

      submit_work: op(MANAGERS, async (c, v, fields) => {
        const user = currentUser(c);
        const plan = planOf(c, v);
        // A function and not a stored value, because it must look at the plan afresh after the
        // files are read.
        const submitted = () => plan.status === 'submitted' || !!store.submissionOf(plan.id);
        if (submitted()) throw conflict(MSG_SUBMITTED);
        const notes = notesOf(v.notes);
        const files = await checkedFiles(fields, settings.maxFileBytes);
        // Checked again after the bodies were read: a second tap may have been quicker.
        if (submitted()) throw conflict(MSG_SUBMITTED);
        // Set with no await since the second check, so another request for this plan that gets
        // there during the saves is refused. Moving it below the saves would let two submissions
        // through.
        plan.status = 'submitted';
        try {
          // Promise.all keeps the order of the list, so stored files stay in the order they were
          // sent.
          const save = (list: { bytes: Uint8Array; kind: FileKind }[]) => Promise.all(list.map((f) => uploads.save(f.bytes, f.kind)));
          store.workSubmissions.push({
            planId: plan.id,
            notes,
            photosIn: await save(files.group_photo_in),
            photosOut: await save(files.group_photo_out),
            documents: await save(files.document_file),
            submittedBy: user.id,
            submittedAt: store.now(),
          });
        } catch (e) {
          // The push happens only once all three groups are saved, so a failed save leaves no
          // submission behind, and putting the status back lets the work be sent again.
          plan.status = 'pending';
          throw e;
        }
        return ok(c, 'ส่งงานสำเร็จ');
      }),
    },
  });
}
