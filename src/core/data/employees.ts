// "api/employees.php": the employee register, its lookups, and adding, changing and deleting employees.
import { ApiService } from '../api/ApiService';
import type { ApiResponse } from '../api/ApiResponse';
import { asInt, asText, asTextOrNull, type JsonMap } from '../format/lenient';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';

export const EMPLOYEES_PATH = 'api/employees.php';
export const EMPLOYEES_ACTIONS = {
  list: 'list',
  getWorkplaces: 'get_workplaces',
  getPositions: 'get_positions',
  add: 'add',
  update: 'update',
  delete: 'delete',
} as const;

/** Rows of one list page, as the screen asks for them. */
export const EMPLOYEES_PER_PAGE = 20;

// The transport's own text for a reply it cannot take over.
const MALFORMED_REPLY = 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง';

/** One employee as `list` gives it; every text is null where the reply left it out. */
export interface EmployeeRecord {
  /** Sent back as it came, as text. */
  readonly employeeId: string;
  readonly foreignId: string | null;
  readonly faceScanCode: string | null;
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly gender: string | null;
  /** As the backend wrote it: "2025-03-07" normally. */
  readonly birthDate: string | null;
  readonly nationality: string | null;
  readonly workPermitCode: string | null;
  readonly permitExpiryDate: string | null;
  readonly workplaceId: string | null;
  readonly workplaceName: string | null;
  readonly positionId: string | null;
  readonly positionNameTh: string | null;
  readonly positionNameEn: string | null;
  /** "active" when the reply names none. */
  readonly employeeStatus: string;
  /** Below the site root. */
  readonly profileImage: string | null;
  readonly documentFile: string | null;
  readonly creatorName: string | null;
  readonly createdAt: string | null;
}

export function employeeRecordOf(m: JsonMap): EmployeeRecord {
  return {
    employeeId: asText(m.employee_id),
    foreignId: asTextOrNull(m.foreign_id),
    faceScanCode: asTextOrNull(m.face_scan_code),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    gender: asTextOrNull(m.gender),
    birthDate: asTextOrNull(m.birth_date),
    nationality: asTextOrNull(m.nationality),
    workPermitCode: asTextOrNull(m.work_permit_code),
    permitExpiryDate: asTextOrNull(m.permit_expiry_date),
    workplaceId: asTextOrNull(m.workplace_id),
    workplaceName: asTextOrNull(m.workplace_name),
    positionId: asTextOrNull(m.position_id),
    positionNameTh: asTextOrNull(m.position_name_th),
    positionNameEn: asTextOrNull(m.position_name_en),
    employeeStatus: asTextOrNull(m.employee_status) ?? 'active',
    profileImage: asTextOrNull(m.profile_image),
    documentFile: asTextOrNull(m.document_file),
    creatorName: asTextOrNull(m.creator_name),
    createdAt: asTextOrNull(m.created_at),
  };
}

export interface WorkplaceRow {
  readonly workplaceId: string;
  readonly workplaceName: string;
}

export interface PositionRow {
  readonly positionId: string;
  readonly positionNameTh: string;
  readonly positionNameEn: string;
}

/** What one list page asks for; an empty text means no filter. */
export interface EmployeeQuery {
  search: string;
  workplace: string;
  status: string;
  position: string;
  /** Counted from 1. */
  page: number;
}

export interface EmployeePage {
  readonly employees: EmployeeRecord[];
  /** All matching employees; 0 when absent or unreadable. */
  readonly total: number;
}

/** The fields the form sends for both add and update, already trimmed where the form trims. */
export interface EmployeeFields {
  foreignId: string;
  faceScanCode: string;
  nameEn: string;
  nameTh: string;
  gender: string;
  birthDate: string;
  workPermitCode: string;
  nationality: string;
  permitExpiryDate: string;
  /** Empty for none, or for a new workplace named by `workplaceName`. */
  workplaceId: string;
  workplaceName: string;
  positionId: string;
  employeeStatus: string;
}

/** What an update says it keeps: the stored paths as the list gave them, empty for none. */
export interface EmployeeKept {
  employeeId: string;
  currentProfileImage: string;
  currentDocumentFile: string;
}

/** Local paths of files picked in the form; each goes as the only file of its part. */
export interface EmployeeFiles {
  profileImage?: string | null;
  documentFile?: string | null;
}

/**
 * The list under `key`: absent is empty; a value that is not a list of records is a reply that
 * cannot be taken apart, and so a failure rather than an empty list.
 */
function strictList<R>(res: ApiResponse, key: string, read: (m: JsonMap) => R): Result<R[]> {
  if (!res.success) return failure(res.message);
  const raw = res.data[key];
  if (raw === undefined || raw === null) return success([], res.message);
  const listing = listingOf(res.data, [key], read);
  if (!listing.listed || listing.dropped > 0) return failure(MALFORMED_REPLY);
  return success(listing.records, res.message);
}

function formOf(action: string, f: EmployeeFields): Record<string, string> {
  return {
    action,
    foreign_id: f.foreignId,
    face_scan_code: f.faceScanCode,
    name_en: f.nameEn,
    name_th: f.nameTh,
    gender: f.gender,
    birth_date: f.birthDate,
    work_permit_code: f.workPermitCode,
    nationality: f.nationality,
    permit_expiry_date: f.permitExpiryDate,
    workplace_id: f.workplaceId,
    workplace_name: f.workplaceName,
    position_id: f.positionId,
    employee_status: f.employeeStatus,
  };
}

/** A plain form without files; a multipart request with profile_image[0] / document_file[0] otherwise. */
function send(form: Record<string, string>, files: EmployeeFiles): Promise<Result<null>> {
  const parts: Record<string, string[]> = {};
  if (files.profileImage) parts.profile_image = [files.profileImage];
  if (files.documentFile) parts.document_file = [files.documentFile];
  const request =
    Object.keys(parts).length > 0 ? ApiService.postMultipart(EMPLOYEES_PATH, form, parts) : ApiService.post(EMPLOYEES_PATH, form);
  return request.then((res) => resultOf(res, () => null));
}

export const employeesApi = {
  /** One page of the employees that match; the backend decides which ones the caller may see. */
  list(q: EmployeeQuery): Promise<Result<EmployeePage>> {
    return ApiService.post(EMPLOYEES_PATH, {
      action: EMPLOYEES_ACTIONS.list,
      search: q.search,
      workplace: q.workplace,
      status: q.status,
      position: q.position,
      page: String(q.page),
      per_page: String(EMPLOYEES_PER_PAGE),
    }).then((res) => {
      const employees = strictList(res, 'employees', employeeRecordOf);
      if (!employees.ok) return employees;
      return success({ employees: employees.value, total: asInt(res.data.total) }, res.message);
    });
  },

  workplaces(): Promise<Result<WorkplaceRow[]>> {
    return ApiService.post(EMPLOYEES_PATH, { action: EMPLOYEES_ACTIONS.getWorkplaces }).then((res) =>
      strictList(res, 'workplaces', (m) => ({ workplaceId: asText(m.workplace_id), workplaceName: asText(m.workplace_name) })),
    );
  },

  positions(): Promise<Result<PositionRow[]>> {
    return ApiService.post(EMPLOYEES_PATH, { action: EMPLOYEES_ACTIONS.getPositions }).then((res) =>
      strictList(res, 'positions', (m) => ({
        positionId: asText(m.position_id),
        positionNameTh: asText(m.position_name_th),
        positionNameEn: asText(m.position_name_en),
      })),
    );
  },

  add(fields: EmployeeFields, files: EmployeeFiles = {}): Promise<Result<null>> {
    return send(formOf(EMPLOYEES_ACTIONS.add, fields), files);
  },

  update(fields: EmployeeFields, kept: EmployeeKept, files: EmployeeFiles = {}): Promise<Result<null>> {
    return send(
      {
        ...formOf(EMPLOYEES_ACTIONS.update, fields),
        employee_id: kept.employeeId,
        current_profile_image: kept.currentProfileImage,
        current_document_file: kept.currentDocumentFile,
      },
      files,
    );
  },

  delete(employeeId: string): Promise<Result<null>> {
    return ApiService.post(EMPLOYEES_PATH, { action: EMPLOYEES_ACTIONS.delete, employee_id: employeeId }).then((res) =>
      resultOf(res, () => null),
    );
  },
};

export type EmployeesApi = typeof employeesApi;

/** A stored photo's address: the base URL, "/" and the path, as the register's screens join it. */
export function employeeMediaUrl(path: string): string {
  return `${ApiService.baseUrl}/${path}`;
}
