import { currentUser, ownEmployee } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { badRequest, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { boundedText } from '../lib/validate';

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/api/bank_account_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // The dashboard asks for every role; an account without a worker record simply has no bank details.
      get_bank_info: op(['admin', 'supervisor', 'employee'], (c) => {
        const user = currentUser(c);
        const employee = store.employeeOf(user);
        const account = employee ? store.bankAccounts.get(employee.id) : undefined;
        // Accounts of foreign workers are opened in their English name.
        const name = !employee
          ? user.fullName
          : employee.nationality === 'Thai'
            ? employee.nameTh
            : employee.nameEn || employee.nameTh;
        return ok(c, '', {
          data: { name, bank_name: account?.bankName ?? '', bank_account_number: account?.accountNumber ?? '' },
        });
      }),

      save_bank_info: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const employee = ownEmployee(c, store);
        const bankName = boundedText(v.bank_name, 100, 'ชื่อธนาคารไม่ถูกต้อง');
        if (bankName === '') throw badRequest('กรุณาเลือกธนาคาร');
        // "Other" names no bank; the name typed in its place is what a salary is paid to.
        if (bankName === 'อื่นๆ') throw badRequest('กรุณาระบุชื่อธนาคาร');
        const accountNumber = (v.bank_account_number ?? '').trim();
        const digits = accountNumber.replace(/-/g, '');
        // As many digits as the app's form takes: 10 to 20.
        if (!/^[0-9-]+$/.test(accountNumber) || digits.length < 10 || digits.length > 20) {
          throw badRequest('เลขที่บัญชีไม่ถูกต้อง');
        }
        store.bankAccounts.set(employee.id, { bankName, accountNumber });
        return ok(c, 'บันทึกบัญชีธนาคารเรียบร้อยแล้ว');
      }),
    },
  });
}
