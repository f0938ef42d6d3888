/*
 * Checks how loosely typed backend JSON becomes user, employee, workplace and position records,
 * and how those go back to JSON. Most cases sit in tables that pair an input with the result
 * expected in the backend's own key names, so one row shows a whole conversion. Two kinds of
 * reading are told apart: record fields are converted where possible, while the flat keys of a
 * sign-in reply are refused when their JSON type is wrong. The tests hold no shared state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeModel, PositionModel, UserModel, WorkplaceModel, signedInUserFrom } from './models';

describe('UserModel', () => {
  // Each row gives a label, the raw input and the full expected output. A missing or unreadable id
  // becomes 0, a missing role becomes 'employee', and a missing full name takes the user name. An
  // empty full name counts as given, so it stays empty and is not replaced by 'a'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every key', { user_id: 3, username: 'a', full_name: 'A B', role: 'admin' }, { user_id: 3, username: 'a', full_name: 'A B', role: 'admin' }],
    ['an id as text', { user_id: '12', username: 'a' }, { user_id: 12, username: 'a', full_name: 'a', role: 'employee' }],
    ['an id that is no number', { user_id: 'x1', username: 'a' }, { user_id: 0, username: 'a', full_name: 'a', role: 'employee' }],
    ['an id with a fraction', { user_id: 1.5 }, { user_id: 0, username: '', full_name: '', role: 'employee' }],
    ['nulls as absent', { user_id: null, username: 'a', full_name: null, role: null }, { user_id: 0, username: 'a', full_name: 'a', role: 'employee' }],
    ['nothing at all', {}, { user_id: 0, username: '', full_name: '', role: 'employee' }],
    ['values of other types as text', { user_id: 4, username: 42, role: 7 }, { user_id: 4, username: '42', full_name: '42', role: '7' }],
    ['an empty full name kept', { username: 'a', full_name: '' }, { user_id: 0, username: 'a', full_name: '', role: 'employee' }],
  ])('fromJson with %s', (_, input, expected) => {
    // Comparing through toJson checks the default values and the written key names in one step.
    expect(UserModel.fromJson(input).toJson()).toEqual(expected);
  });

  it('toJson keeps the key order and reads back the same user', () => {
    // The input keys come in the reverse of the expected order, so the order asserted below can
    // only come from toJson itself.
    const u = UserModel.fromJson({ role: 'supervisor', full_name: 'F', username: 'u', user_id: 9 });
    expect(Object.keys(u.toJson())).toEqual(['user_id', 'username', 'full_name', 'role']);
    // Goes through real JSON text, the same path AuthService uses to store the user and read it
    // back at start-up.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });

  // The role is compared exactly, case included, so 'Admin' gives neither right.
  it.each([
    ['admin', true, false],
    ['supervisor', false, true],
    ['employee', false, false],
    ['Admin', false, false],
  ])('role %s: admin %s, supervisor %s', (role, admin, supervisor) => {
    const u = UserModel.fromJson({ role });
    expect([u.isAdmin, u.isSupervisor]).toEqual([admin, supervisor]);
  });

  // Null and arrays have typeof 'object' in JavaScript, so a plain typeof check would let them
  // through; both must raise like text and numbers do.
  it.each([null, 'text', [1], 5])('fromJson refuses %j', (v) => {
    expect(() => UserModel.fromJson(v)).toThrow(TypeError);
  });
});

describe('signedInUserFrom', () => {
  // A null expectation means the reply must sign nobody in. The id '12' is accepted inside a user
  // object, yet the flat id '5' is refused. In the first row the outer user_id is 'ignored', which
  // shows that the flat keys are not looked at once a user object is present.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a user object, read leniently', { user: { user_id: '12', username: 'x' }, user_id: 'ignored' }, { user_id: 12, username: 'x', full_name: 'x', role: 'employee' }],
    ['flat keys', { user_id: 5, role: 'admin' }, { user_id: 5, username: 'typed', full_name: 'typed', role: 'admin' }],
    ['a flat full name', { user_id: 5, full_name: 'สมชาย' }, { user_id: 5, username: 'typed', full_name: 'สมชาย', role: 'employee' }],
    ['no user keys', {}, { user_id: 0, username: 'typed', full_name: 'typed', role: 'employee' }],
    ['a null user, read flat', { user: null }, { user_id: 0, username: 'typed', full_name: 'typed', role: 'employee' }],
    ['a user that is a text', { user: 'x' }, null],
    ['a flat id as text', { user_id: '5' }, null],
    ['a flat full name as number', { full_name: 1 }, null],
    ['a flat role as object', { role: { name: 'admin' } }, null],
  ])('%s', (_, reply, expected) => {
    // A refused reply gives null, on which ?. yields undefined; ?? null turns that back into null
    // so both outcomes fit one comparison. The name 'typed' in a result shows where the typed user
    // name was used.
    expect(signedInUserFrom(reply, 'typed')?.toJson() ?? null).toEqual(expected);
  });
});

describe('EmployeeModel', () => {
  // phone_number is a number and position_id a text, so reading this row needs conversion in both
  // directions. employee_id has no field in the model.
  const row = {
    employee_id: 44,
    foreign_id: 'F123',
    name_en: 'Aung',
    name_th: 'อ่อง',
    gender: 'male',
    birth_date: '1990-01-31',
    nationality: 'MM',
    phone_number: 812345678,
    work_permit_code: 'WP1',
    permit_expiry_date: '2026-12-31',
    face_scan_code: 'FS9',
    position_id: '3',
    position_name_th: 'ช่าง',
    workplace_id: 7,
    workplace_name: 'โกดัง',
    profile_image: 'uploads/a.jpg',
  };

  it('reads every field, numbers as text and ids as integers', () => {
    const e = EmployeeModel.fromJson(row);
    expect(e).toMatchObject({ foreignId: 'F123', phoneNumber: '812345678', positionId: 3, workplaceId: 7, workplaceName: 'โกดัง', profileImage: 'uploads/a.jpg' });
  });

  // An employee's id that cannot be read is null, unlike a user's id, which becomes 0.
  it.each<[string, unknown, number | null]>([
    ['the number 7', 7, 7],
    ['the text 7', '7', 7],
    ['a text of letters', 'abc', null],
    ['null', null, null],
    ['an empty text', '', null],
  ])('an id given as %s reads as %j', (_, v, expected) => {
    const e = EmployeeModel.fromJson({ position_id: v, workplace_id: v });
    expect([e.positionId, e.workplaceId]).toEqual([expected, expected]);
  });

  it('absent and null texts read as none, an empty text stays', () => {
    const e = EmployeeModel.fromJson({ name_th: null, name_en: '' });
    expect([e.nameTh, e.nameEn, e.foreignId, e.profileImage]).toEqual([null, '', null, null]);
  });

  it('toJson gives the twelve editable keys in order, nulls included', () => {
    // Overriding gender with null checks that an empty field still appears as a key and is not
    // dropped.
    const out = EmployeeModel.fromJson({ ...row, gender: null }).toJson();
    expect(Object.keys(out)).toEqual([
      'foreign_id',
      'name_en',
      'name_th',
      'gender',
      'birth_date',
      'nationality',
      'phone_number',
      'work_permit_code',
      'permit_expiry_date',
      'face_scan_code',
      'position_id',
      'workplace_id',
    ]);
    // The position id came in as '3' and goes out as the number 3.
    expect(out).toMatchObject({ gender: null, position_id: 3, workplace_id: 7 });
  });
});

describe('WorkplaceModel and PositionModel', () => {
  // These two models fall back to 0 for an id that cannot be read, where EmployeeModel gives null.
  it.each<[string, unknown, number]>([
    ['a number', 4, 4],
    ['a text', '4', 4],
    ['letters', 'x', 0],
    ['nothing', undefined, 0],
  ])('ids read from %s', (_, id, expected) => {
    expect(WorkplaceModel.fromJson({ workplace_id: id }).workplaceId).toBe(expected);
    expect(PositionModel.fromJson({ position_id: id }).positionId).toBe(expected);
  });

  it('names default to empty text; the English position name is not kept', () => {
    expect(WorkplaceModel.fromJson({}).workplaceName).toBe('');
    const p = PositionModel.fromJson({ position_id: 2, position_name_th: 'ช่าง', position_name_en: 'Mechanic' });
    // toEqual compares all fields, so an English name kept on the object would fail here.
    expect(p).toEqual(new PositionModel(2, 'ช่าง'));
  });
});
