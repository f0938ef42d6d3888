import type { App, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { decodePhoto, sniff, type FileKind } from '../lib/image';
import { hashPassword } from '../lib/password';
import { badRequest, conflict, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { oneAtATime } from '../lib/serial';
import { isValidDate } from '../lib/time';
import { boundedText, parseId } from '../lib/validate';

const MAX_DOCUMENTS = 6;
// As long as sign-in reads: a longer password could never be used to sign in.
const MAX_PASSWORD = 256;
const MIN_PASSWORD = 6;

export const MSG = {
  foreignIdEmpty: 'กรุณากรอกเลขที่บัตร',
  foreignId: 'เลขที่บัตรไม่ถูกต้อง',
  foreignIdTaken: 'เลขที่บัตรนี้มีอยู่ในระบบแล้ว',
  passwordShort: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
  passwordLong: 'รหัสผ่านยาวเกินไป',
  nameEn: 'ชื่อ-นามสกุล (EN) ไม่ถูกต้อง',
  gender: 'กรุณาเลือกเพศให้ถูกต้อง',
  birthDate: 'วันเกิดไม่ถูกต้อง',
  workplace: 'ไม่พบสถานที่ทำงานที่เลือก',
  nationality: 'สัญชาติไม่ถูกต้อง',
  document: 'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB',
  tooMany: 'แนบได้สูงสุด 6 ไฟล์',
  done: 'สมัครสมาชิกสำเร็จ',
} as const;

export function register(app: App, { store, uploads, settings }: Deps) {
  // Public: a new worker has no account yet. Multipart with document_file[i], or JSON without documents.
  endpoint(app, store, {
    path: '/api/register.php',
    methods: ['POST'],
    access: 'public',
    handle: async (c) => {
      const { values, files } = await readFields(c);

      const foreignId = (values.foreign_id ?? '').trim();
      if (foreignId === '') throw badRequest(MSG.foreignIdEmpty);
      if (foreignId.length > 20 || !/^[A-Za-z0-9-]+$/.test(foreignId)) throw badRequest(MSG.foreignId);

      // Stored as sent: the app trims before sending, and sign-in compares what it is sent.
      const password = values.password ?? '';
      if ([...password].length < MIN_PASSWORD) throw badRequest(MSG.passwordShort);
      if (password.length > MAX_PASSWORD) throw badRequest(MSG.passwordLong);

      const nameEn = boundedText(values.name_en, 100, MSG.nameEn);
      const gender = (values.gender ?? '').trim();
      if (gender !== '' && gender !== 'male' && gender !== 'female') throw badRequest(MSG.gender);

      const birthDate = (values.birth_date ?? '').trim();
      if (birthDate !== '' && (!isValidDate(birthDate) || birthDate < '1900-01-01' || birthDate > store.today())) {
        throw badRequest(MSG.birthDate);
      }

      const workplaceText = (values.workplace_id ?? '').trim();
      const workplaceId = workplaceText === '' ? null : parseId(workplaceText);
      if (workplaceText !== '' && !store.workplace(workplaceId)) throw badRequest(MSG.workplace);

      const nationality = boundedText(values.nationality, 50, MSG.nationality);

      const photoText = (values.profile_image ?? '').trim();
      const photo = photoText === '' ? null : decodePhoto(photoText, settings.maxFileBytes);

      const parts = files.document_file ?? [];
      if (parts.length > MAX_DOCUMENTS) throw badRequest(MSG.tooMany);
      const documents: { bytes: Uint8Array; kind: FileKind }[] = [];
      for (const part of parts) {
        // The type is judged by the bytes; the part's name and declared type are the client's word.
        if (part.size === 0 || part.size > settings.maxFileBytes) throw badRequest(MSG.document);
        const bytes = new Uint8Array(await part.arrayBuffer());
        const kind = sniff(bytes);
        if (!kind) throw badRequest(MSG.document);
        documents.push({ bytes, kind });
      }

      const passwordHash = await hashPassword(password);
      // One change of the register at a time (with the employee screens' adds), so two sends of
      // the same card number can't both pass the check.
      return oneAtATime(store, 'people', async () => {
        if (store.cardNumberTaken(foreignId)) throw conflict(MSG.foreignIdTaken);
        // Everything is checked; only now touch the disk and the store.
        const profileImage = photo ? await uploads.save(photo.bytes, photo.kind) : '';
        const saved: string[] = [];
        for (const d of documents) saved.push(await uploads.save(d.bytes, d.kind));
        const employeeId = store.nextId('employee');
        store.employees.push({
          id: employeeId,
          foreignId,
          nameEn,
          nameTh: '',
          gender,
          birthDate,
          nationality,
          phone: '',
          workPermitCode: '',
          permitExpiryDate: '',
          faceScanCode: '',
          positionId: null,
          workplaceId,
          profileImage,
          documents: saved,
        });
        store.users.push({
          id: store.nextId('user'),
          username: foreignId,
          fullName: nameEn || foreignId,
          role: 'employee',
          passwordHash,
          active: true,
          employeeId,
          supervisedWorkplaceIds: [],
        });
        return ok(c, MSG.done);
      });
    },
  });
}
