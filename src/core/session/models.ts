// The records the backend describes about the signed-in person. Server values are read
// leniently (numbers may arrive as text); a null value counts as absent throughout.
import { asInt, asIntOrNull, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';

/** A record is built from a JSON object only; anything else is a damaged reply or store. */
function requireMap(json: unknown, what: string): JsonMap {
  // Callers rely on this TypeError: AuthService catches it for a stored user that is not an object
  // and clears the local session. After the check the value is typed as a map, so the fromJson
  // methods can read its keys directly.
  if (!isMap(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

/**
 * Only undefined and null are absent. An empty text, 0 and false are present, so they are not
 * replaced by a default.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The signed-in user as an unchanging record; new data from the backend means a new object, not an
 * edit. The role is kept as free text, so a value the app does not know survives storing and
 * simply matches neither role getter.
 */
export class UserModel {
  readonly userId: number;
  readonly username: string;
  readonly fullName: string;
  readonly role: string;

  constructor(fields: { userId: number; username: string; fullName: string; role: string }) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.fullName = fields.fullName;
    this.role = fields.role;
  }

  /**
   * Converts instead of refusing, field by field. For example { user_id: '12', username: 'a' }
   * gives id 12, full name 'a' and role 'employee'. An id of 'x1' or 1.5 gives 0.
   */
  static fromJson(json: unknown): UserModel {
    const j = requireMap(json, 'user');
    return new UserModel({
      userId: asInt(j.user_id),
      username: asText(j.username),
      fullName: present(j.full_name) ? asText(j.full_name) : asText(j.username),
      role: present(j.role) ? asText(j.role) : 'employee',
    });
  }

  /**
   * Exact match, case included: 'Admin' is not an admin.
   */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isSupervisor(): boolean {
    return this.role === 'supervisor';
  }

  /**
   * These keys must stay the ones fromJson reads, because AuthService stores this object as text
   * and reads it back at the next start. A key renamed on one side only would make the stored
   * value come back as its default.
   */
  toJson(): JsonMap {
    return { user_id: this.userId, username: this.username, full_name: this.fullName, role: this.role };
  }
}

/**
 * The user a successful sign-in reply describes: its `user` object when there is one, else its
 * flat keys with the typed user name. Null when the flat keys have the wrong JSON types, or
 * `user` is not an object: such a reply must not sign anyone in.
 */
export function signedInUserFrom(reply: JsonMap, typedUsername: string): UserModel | null {
  // Once user is present it decides alone: a text there gives null and does not fall through to
  // the flat keys. A null user counts as absent and goes on to them.
  if (present(reply.user)) return isMap(reply.user) ? UserModel.fromJson(reply.user) : null;
  const { user_id: id, full_name: fullName, role } = reply;
  // Stricter than fromJson: '5' and 1.5 are both refused, while a missing id passes and becomes 0
  // below.
  if (present(id) && !(typeof id === 'number' && Number.isInteger(id))) return null;
  if (present(fullName) && typeof fullName !== 'string') return null;
  if (present(role) && typeof role !== 'string') return null;
  // The name is the typed one; a username among the flat keys is not read. The type checks above
  // are what make the casts here hold.
  return new UserModel({
    userId: present(id) ? (id as number) : 0,
    username: typedUsername,
    fullName: present(fullName) ? (fullName as string) : typedUsername,
    role: present(role) ? (role as string) : 'employee',
  });
}

/**
 * Null means the backend gave no value, which differs from an empty text: that one is kept as it
 * is.
 */
export interface EmployeeFields {
  foreignId: string | null;
  nameEn: string | null;
  nameTh: string | null;
  gender: string | null;
  birthDate: string | null;
  nationality: string | null;
  phoneNumber: string | null;
  workPermitCode: string | null;
  permitExpiryDate: string | null;
  faceScanCode: string | null;
  positionId: number | null;
  workplaceId: number | null;
  workplaceName: string | null;
  profileImage: string | null;
}

/** The signed-in person's employee profile; every field may be missing. */
export class EmployeeModel implements EmployeeFields {
  readonly foreignId: string | null;
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly gender: string | null;
  readonly birthDate: string | null;
  readonly nationality: string | null;
  readonly phoneNumber: string | null;
  readonly workPermitCode: string | null;
  readonly permitExpiryDate: string | null;
  readonly faceScanCode: string | null;
  readonly positionId: number | null;
  readonly workplaceId: number | null;
  readonly workplaceName: string | null;
  readonly profileImage: string | null;

  /**
   * Takes any subset of the fields, so new EmployeeModel() is an empty profile. ?? replaces only
   * undefined and null, which keeps an empty text and an id of 0.
   */
  constructor(fields: Partial<EmployeeFields> = {}) {
    this.foreignId = fields.foreignId ?? null;
    this.nameEn = fields.nameEn ?? null;
    this.nameTh = fields.nameTh ?? null;
    this.gender = fields.gender ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.nationality = fields.nationality ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.workPermitCode = fields.workPermitCode ?? null;
    this.permitExpiryDate = fields.permitExpiryDate ?? null;
    this.faceScanCode = fields.faceScanCode ?? null;
    this.positionId = fields.positionId ?? null;
    this.workplaceId = fields.workplaceId ?? null;
    this.workplaceName = fields.workplaceName ?? null;
    this.profileImage = fields.profileImage ?? null;
  }

  /**
   * Texts also accept numbers, so a phone number sent as 812345678 reads as '812345678'. An id of
   * '7' reads as 7, and one of 'abc' or '' as null.
   */
  static fromJson(json: unknown): EmployeeModel {
    const j = requireMap(json, 'employee');
    return new EmployeeModel({
      foreignId: asTextOrNull(j.foreign_id),
      nameEn: asTextOrNull(j.name_en),
      nameTh: asTextOrNull(j.name_th),
      gender: asTextOrNull(j.gender),
      birthDate: asTextOrNull(j.birth_date),
      nationality: asTextOrNull(j.nationality),
      phoneNumber: asTextOrNull(j.phone_number),
      workPermitCode: asTextOrNull(j.work_permit_code),
      permitExpiryDate: asTextOrNull(j.permit_expiry_date),
      faceScanCode: asTextOrNull(j.face_scan_code),
      positionId: asIntOrNull(j.position_id),
      workplaceId: asIntOrNull(j.workplace_id),
      workplaceName: asTextOrNull(j.workplace_name),
      profileImage: asTextOrNull(j.profile_image),
    });
  }

  /** The editable fields, as the profile save expects them; the shown-only ones stay out. */
  toJson(): JsonMap {
    // Leaves out workplaceName and profileImage, so reading this output back with fromJson loses
    // both. Fields without a value are written as null, and JSON.stringify keeps such keys where
    // it would drop undefined ones.
    return {
      foreign_id: this.foreignId,
      name_en: this.nameEn,
      name_th: this.nameTh,
      gender: this.gender,
      birth_date: this.birthDate,
      nationality: this.nationality,
      phone_number: this.phoneNumber,
      work_permit_code: this.workPermitCode,
      permit_expiry_date: this.permitExpiryDate,
      face_scan_code: this.faceScanCode,
      position_id: this.positionId,
      workplace_id: this.workplaceId,
    };
  }
}

/**
 * A workplace with its name. Both fields always hold a value: a missing or unreadable id reads as
 * 0 and a missing name as empty text, so callers need no null check.
 */
export class WorkplaceModel {
  constructor(
    readonly workplaceId: number,
    readonly workplaceName: string,
  ) {}

  static fromJson(json: unknown): WorkplaceModel {
    const j = requireMap(json, 'workplace');
    return new WorkplaceModel(asInt(j.workplace_id), asText(j.workplace_name));
  }
}

/**
 * A position with its Thai name only; position_name_en in the reply is not carried over. Missing
 * values are filled in as for a workplace.
 */
export class PositionModel {
  constructor(
    readonly positionId: number,
    readonly positionNameTh: string,
  ) {}

  static fromJson(json: unknown): PositionModel {
    const j = requireMap(json, 'position');
    return new PositionModel(asInt(j.position_id), asText(j.position_name_th));
  }
}
