import { dropUnreferenced } from '../domain/files';
import { currentUser, ownEmployee } from '../lib/auth';
import type { Context } from 'hono';
import type { App, AppEnv, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { sniff, type FileKind } from '../lib/image';
import { badRequest, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { oneAtATime } from '../lib/serial';
import { isValidDate } from '../lib/time';
import { boundedText } from '../lib/validate';
import type { Employee } from '../store/people';

const MAX_DOCUMENTS = 6;
const GENDERS = ['', 'male', 'female', 'other'];

const MSG = {
  nameEn: 'กรุณากรอกชื่อ-นามสกุล (EN)',
  nameTh: 'ชื่อ-นามสกุล (TH) ยาวเกินไป',
  gender: 'กรุณาเลือกเพศให้ถูกต้อง',
  birthDate: 'วันเกิดไม่ถูกต้อง',
  nationality: 'สัญชาติไม่ถูกต้อง',
  phone: 'เบอร์โทรศัพท์ไม่ถูกต้อง',
  permitExpiry: 'วันหมดอายุใบอนุญาตไม่ถูกต้อง',
  photo: 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB',
  document: 'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB',
  tooMany: 'แนบได้สูงสุด 6 ไฟล์',
  saved: 'บันทึกข้อมูลเรียบร้อยแล้ว',
};

export function register(app: App, { store, uploads, settings }: Deps) {
  // JSON when nothing is attached; multipart with profile_image[0] and document_file[i] otherwise.
  endpoint(app, store, {
    path: '/api/profile_save.php',
    methods: ['POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: async (c) => {
      const employee = ownEmployee(c, store);
      const { values, files } = await readFields(c);
      // Saves of one record one after another, each on top of the last: none is lost.
      return oneAtATime(store, 'people', () => saveProfile(c, employee, values, files));
    },
  });

  async function saveProfile(c: Context<AppEnv>, employee: Employee, values: Record<string, string>, files: Record<string, File[]>) {
    const has = (key: string) => Object.hasOwn(values, key);
    // Keys the app leaves out keep their stored value. The card number, work permit, face-scan
    // code, position and workplace decide pay and who may clock in where: the office keeps them,
    // so whatever the worker's own form sends for them is not taken.
    const next: Employee = { ...employee, documents: [...employee.documents] };

    if (has('name_en')) {
      next.nameEn = boundedText(values.name_en, 100, MSG.nameEn);
      if (next.nameEn === '') throw badRequest(MSG.nameEn);
    }
    if (has('name_th')) next.nameTh = boundedText(values.name_th, 100, MSG.nameTh);
    if (has('gender')) {
      const gender = values.gender.trim();
      // A value the app could not show is sent back as loaded; let it through unchanged.
      if (!GENDERS.includes(gender) && gender !== employee.gender) throw badRequest(MSG.gender);
      next.gender = gender;
    }
    const date = (key: string, message: string, notAfterToday: boolean) => {
      const text = values[key].trim();
      if (text === '') return '';
      if (!isValidDate(text) || text < '1900-01-01' || (notAfterToday && text > store.today())) throw badRequest(message);
      return text;
    };
    if (has('birth_date')) next.birthDate = date('birth_date', MSG.birthDate, true);
    if (has('permit_expiry_date')) next.permitExpiryDate = date('permit_expiry_date', MSG.permitExpiry, false);
    if (has('nationality')) next.nationality = boundedText(values.nationality, 50, MSG.nationality);
    if (has('phone_number')) {
      next.phone = values.phone_number.trim();
      if (!/^[0-9 +-]{0,20}$/.test(next.phone)) throw badRequest(MSG.phone);
    }
    if (has('existing_documents')) {
      // Only documents this employee already has may stay; anything else named here is ignored.
      const kept = values.existing_documents.split(',').map((d) => d.trim());
      next.documents = employee.documents.filter((d) => kept.includes(d));
    }

    const readUpload = async (file: File, allowed: FileKind[], message: string) => {
      if (file.size === 0 || file.size > settings.maxFileBytes) throw badRequest(message);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniff(bytes);
      if (!kind || !allowed.includes(kind)) throw badRequest(message);
      return { bytes, kind };
    };
    const photos = files.profile_image ?? [];
    if (photos.length > 1) throw badRequest(MSG.photo);
    const photo = photos[0] ? await readUpload(photos[0], ['png', 'jpg'], MSG.photo) : null;
    const newDocs = await Promise.all((files.document_file ?? []).map((f) => readUpload(f, ['png', 'jpg', 'pdf'], MSG.document)));
    if (next.documents.length + newDocs.length > MAX_DOCUMENTS) throw badRequest(MSG.tooMany);

    // Everything is checked; only now touch the disk.
    if (photo) next.profileImage = await uploads.save(photo.bytes, photo.kind);
    for (const doc of newDocs) next.documents.push(await uploads.save(doc.bytes, doc.kind));

    const before = [employee.profileImage, ...employee.documents];
    Object.assign(employee, next);
    currentUser(c).fullName = employee.nameTh || employee.nameEn;
    await dropUnreferenced(store, uploads, before);
    return ok(c, MSG.saved, { profile_image: employee.profileImage, document_file: employee.documents.join(',') });
  }
}
