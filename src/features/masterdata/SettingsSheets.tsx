// The form sheets of the settings screen, one per kind of master data.
import { settingsApi, RATE_KEYS, type CompanyBankRecord, type CustomerRecord, type EntryTypeRecord, type PositionRecord, type RateKey, type RateRecord, type ShiftRecord, type WorkplaceChoice } from '../../core/data/settingsApi';
import { parseServerDate, toIsoDate } from '../../core/format/thaiDate';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { pickDate } from '../../core/ui/pickers';
import { DateField, DropdownField, FormSheet, SHEET_TITLE_ID, SwitchField, TextField, type Choice, type SheetProps } from './SettingsFields';
import {
  COMPANY_BANKS,
  companyBankSpec,
  customerSpec,
  entryTypeSpec,
  isOtherBank,
  positionSpec,
  rateSpec,
  shiftSpec,
} from './settingsForms';
import { effectiveDateBounds } from './settingsRules';

/**
 * Shared by the position, customer, entry type and bank sheets; the rate and shift sheets do not
 * show it.
 */
function ActiveSwitch({ value, onChange }: { value: boolean; onChange(on: boolean): void }) {
  return <SwitchField label="เปิดใช้งาน" value={value} onChange={onChange} testId="switch-active" />;
}

/**
 * The record only picks the title and seeds the spec. Without one, positionSpec gives blank names
 * and sends id 0, and the same save call serves both cases. Each field updates just its own key,
 * which also removes only that key's message.
 */
function PositionSheet({ record, sheet }: { record?: PositionRecord; sheet: SheetProps }) {
  return (
    <FormSheet title={record ? 'แก้ไขตำแหน่งงาน' : 'เพิ่มตำแหน่งงาน'} spec={positionSpec(record)} save={settingsApi.savePosition} sheet={sheet}>
      {(m, { form }) => (
        <>
          <TextField label="ชื่อตำแหน่ง (ไทย) *" value={form.nameTh} onChange={(nameTh) => m.update({ nameTh })} testId="field-name-th" />
          <TextField label="ชื่อตำแหน่ง (EN)" value={form.nameEn} onChange={(nameEn) => m.update({ nameEn })} testId="field-name-en" />
          <ActiveSwitch value={form.active} onChange={(active) => m.update({ active })} />
        </>
      )}
    </FormSheet>
  );
}

/**
 * The sheet neither checks nor trims anything itself; that is left to customerSpec, which sends
 * texts with their spaces. A stored code of " C001 " goes back as it was unless someone edits it.
 */
function CustomerSheet({ record, sheet }: { record?: CustomerRecord; sheet: SheetProps }) {
  return (
    <FormSheet title={record ? 'แก้ไขลูกค้า' : 'เพิ่มลูกค้า'} spec={customerSpec(record)} save={settingsApi.saveCustomer} sheet={sheet}>
      {(m, { form }) => (
        <>
          <TextField label="รหัสลูกค้า *" value={form.code} onChange={(code) => m.update({ code })} testId="field-code" />
          <TextField label="ชื่อลูกค้า *" value={form.name} onChange={(name) => m.update({ name })} testId="field-name" />
          <TextField label="เลขผู้เสียภาษี" value={form.taxId} onChange={(taxId) => m.update({ taxId })} testId="field-tax-id" />
          <TextField label="ที่อยู่" lines={2} value={form.address} onChange={(address) => m.update({ address })} testId="field-address" />
          <TextField label="เบอร์โทร" value={form.phone} onChange={(phone) => m.update({ phone })} testId="field-phone" />
          <TextField label="อีเมล" value={form.email} onChange={(email) => m.update({ email })} testId="field-email" />
          <TextField label="ผู้ติดต่อ" value={form.contactPerson} onChange={(contactPerson) => m.update({ contactPerson })} testId="field-contact" />
          <ActiveSwitch value={form.active} onChange={(active) => m.update({ active })} />
        </>
      )}
    </FormSheet>
  );
}

/**
 * One form for two lists. The fields sent hold no hint of which list the entry belongs to, so the
 * income flag, through the save function it selects, is all that decides where the entry goes. The
 * noun in the title follows the same flag.
 */
function EntryTypeSheet({ record, income, sheet }: { record?: EntryTypeRecord; income: boolean; sheet: SheetProps }) {
  const noun = income ? 'ประเภทรายได้' : 'ประเภทค่าใช้จ่าย';
  return (
    <FormSheet
      title={`${record ? 'แก้ไข' : 'เพิ่ม'}${noun}`}
      spec={entryTypeSpec(record)}
      save={income ? settingsApi.saveIncomeType : settingsApi.saveExpenseType}
      sheet={sheet}
    >
      {(m, { form }) => (
        <>
          <TextField label="ชื่อ (ไทย) *" value={form.name} onChange={(name) => m.update({ name })} testId="field-name" />
          <TextField label="ชื่อ (เมียนมา)" value={form.nameMm} onChange={(nameMm) => m.update({ nameMm })} testId="field-name-mm" />
          <ActiveSwitch value={form.active} onChange={(active) => m.update({ active })} />
        </>
      )}
    </FormSheet>
  );
}

/**
 * Label and value are the same text, and the value is what goes out as the bank's name. Rewording
 * an entry therefore changes stored data, and records saved under the old wording would open as
 * "other".
 */
const BANK_ITEMS: Choice<string>[] = COMPANY_BANKS.map((b) => ({ value: b, label: b }));

/**
 * A stored name outside the list opens as "other" with that name in the extra text field. Choosing
 * a listed bank only hides the field: its text stays in the form, so switching back to "other"
 * brings it up again, and companyBankSpec decides which of the two is sent.
 */
function CompanyBankSheet({ record, sheet }: { record?: CompanyBankRecord; sheet: SheetProps }) {
  return (
    <FormSheet title={record ? 'แก้ไขบัญชีธนาคาร' : 'เพิ่มบัญชีธนาคาร'} spec={companyBankSpec(record)} save={settingsApi.saveBank} sheet={sheet}>
      {(m, { form, errors }) => (
        <>
          <DropdownField label="ธนาคาร *" value={form.bank} items={BANK_ITEMS} placeholder="เลือกธนาคาร" onChange={(bank) => m.update({ bank })} testId="field-bank" />
          {isOtherBank(form.bank) && (
            <TextField label="ชื่อธนาคาร (ระบุ) *" value={form.otherName} error={errors.otherName} onChange={(otherName) => m.update({ otherName })} testId="field-other-bank" />
          )}
          <TextField label="เลขที่บัญชี *" value={form.accountNumber} onChange={(accountNumber) => m.update({ accountNumber })} testId="field-account-number" />
          <TextField label="ชื่อบัญชี" value={form.accountName} onChange={(accountName) => m.update({ accountName })} testId="field-account-name" />
          <TextField label="สาขา" value={form.branchName} onChange={(branchName) => m.update({ branchName })} testId="field-branch" />
          <ActiveSwitch value={form.active} onChange={(active) => m.update({ active })} />
        </>
      )}
    </FormSheet>
  );
}

/**
 * The form stores a workplace by its number, so entries whose id is null cannot be offered and are
 * dropped. The type guard tells the compiler that the ids left over are numbers.
 */
const workplaceItems = (workplaces: readonly WorkplaceChoice[]): Choice<number>[] =>
  workplaces.filter((w): w is WorkplaceChoice & { id: number } => w.id !== null).map((w) => ({ value: w.id, label: w.name }));

/**
 * Typed over every RateKey, so a new rate without a label fails to compile. The same keys name the
 * rates in the form, in the error messages and in the fields sent to the server.
 */
const RATE_LABELS: Record<RateKey, string> = {
  rate_regular: 'ค่าแรงปกติ',
  rate_regular_morning: 'ค่าแรงกะเช้า',
  rate_regular_night: 'ค่าแรงกะดึก',
  rate_ot1: 'OT x1',
  rate_ot15: 'OT x1.5',
  rate_ot2: 'OT x2',
  rate_ot3: 'OT x3',
};

/**
 * Gives the picked day as ISO text, or undefined when the picker ends without a date, so that the
 * caller can tell this from a real change.
 */
async function pickEffectiveDate(current: string): Promise<string | undefined> {
  // One value serves as the base of the bounds and as the fallback start day, so the two cannot
  // fall on different days around midnight. The fallback applies when the current text gives no
  // date, as in a new rate.
  const today = new Date();
  const { min, max } = effectiveDateBounds(today);
  const picked = await pickDate({ initial: parseServerDate(current) ?? today, min, max });
  return picked ? toIsoDate(picked) : undefined;
}

/**
 * Edits both kinds of rate. The payRate flag picks the title, the save function and the workplace
 * label, and it shows the position field. It must also reach rateSpec, because only a pay rate
 * sends position_id.
 */
function RateSheet(props: {
  record?: RateRecord;
  payRate: boolean;
  workplaces: readonly WorkplaceChoice[];
  positions: readonly PositionRecord[];
  sheet: SheetProps;
}) {
  const { record, payRate } = props;
  // Positions without an id are left out, as with workplaces. One without a Thai name stays, under
  // a blank label.
  const positions: Choice<number>[] = props.positions
    .filter((p): p is PositionRecord & { id: number } => p.id !== null)
    .map((p) => ({ value: p.id, label: p.nameTh ?? '' }));
  return (
    <FormSheet
      title={`${record ? 'แก้ไขอัตราค่า' : 'เพิ่มอัตราค่า'}${payRate ? 'จ้าง' : 'แรง'}`}
      spec={rateSpec(record, payRate)}
      save={payRate ? settingsApi.saveEmployeePayRate : settingsApi.saveIncomeRate}
      sheet={props.sheet}
    >
      {(m, { form, errors }) => {
        // Called as a plain function and not used as a component: a component defined during
        // render would be a new type each time, and React would remount the input and lose its
        // focus at every keystroke.
        const rateField = (k: RateKey) => (
          <TextField
            key={k}
            label={RATE_LABELS[k]}
            num
            value={form.rates[k]}
            error={errors[k]}
            onChange={(text) => {
              // update replaces the rates object as a whole, so the other rates have to be copied
              // in. They are read from the model and not from the rendered form, so that a change
              // made since the last render is not undone.
              m.update({ rates: { ...m.state.form.rates, [k]: text } });
              // update removes the message named after the changed key, which here is "rates", but
              // check files its messages under the single rate. After typing in rate_ot1, the
              // message under rate_ot1 would stay without this second call.
              m.clearError(k);
            }}
            testId={`field-${k}`}
          />
        );
        // A hidden shift rate is still sent: its message stands under its switch.
        const hiddenError = (k: RateKey, on: boolean) => (on ? null : (errors[k] ?? null));
        // The regular, morning and night rates are placed by hand next to their switches, and
        // slice(3) draws what follows them. RATE_KEYS must therefore start with those three;
        // another key put in front would make one of them appear twice.
        return (
          <>
            <DropdownField
              label={payRate ? 'สถานที่ทำงาน' : 'สถานที่ทำงาน *'}
              value={form.workplaceId}
              items={workplaceItems(props.workplaces)}
              placeholder="เลือกสถานที่ทำงาน"
              onChange={(workplaceId) => m.update({ workplaceId })}
              testId="field-workplace"
            />
            {payRate && (
              <DropdownField label="ตำแหน่ง" value={form.positionId} items={positions} placeholder="เลือกตำแหน่ง" onChange={(positionId) => m.update({ positionId })} testId="field-position" />
            )}
            <DateField
              label="วันที่มีผล *"
              value={form.effectiveDate}
              testId="field-effective-date"
              onPick={async () => {
                // The date is read from the model at the moment of the tap. Since update merges a
                // single field, edits made while the picker is open survive, and a cancelled pick
                // leaves the date as it was.
                const picked = await pickEffectiveDate(m.state.form.effectiveDate);
                if (picked !== undefined) m.update({ effectiveDate: picked });
              }}
            />
            {rateField('rate_regular')}
            <SwitchField label="มีกะเช้า" value={form.morning} onChange={(morning) => m.update({ morning })} testId="switch-morning" error={hiddenError('rate_regular_morning', form.morning)} />
            {form.morning && rateField('rate_regular_morning')}
            <SwitchField label="มีกะดึก" value={form.night} onChange={(night) => m.update({ night })} testId="switch-night" error={hiddenError('rate_regular_night', form.night)} />
            {form.night && rateField('rate_regular_night')}
            <hr className="set-divider" />
            {RATE_KEYS.slice(3).map(rateField)}
          </>
        );
      }}
    </FormSheet>
  );
}

/**
 * Switching a shift off hides its times but keeps them in the form; shiftSpec sends them as empty
 * while the switch is off. A shift stored without a night part already holds 20:00 and 06:00,
 * which appear when night is switched on.
 */
function ShiftSheet({ record, workplaces, sheet }: { record?: ShiftRecord; workplaces: readonly WorkplaceChoice[]; sheet: SheetProps }) {
  return (
    <FormSheet title={record ? 'แก้ไขกะเวลาทำงาน' : 'เพิ่มกะเวลาทำงาน'} spec={shiftSpec(record)} save={settingsApi.saveWorkplaceShift} sheet={sheet}>
      {(m, { form }) => (
        <>
          <DropdownField
            label="สถานที่ทำงาน *"
            value={form.workplaceId}
            items={workplaceItems(workplaces)}
            placeholder="เลือกสถานที่ทำงาน"
            onChange={(workplaceId) => m.update({ workplaceId })}
            testId="field-workplace"
          />
          <SwitchField label="กะเช้า" value={form.morning} onChange={(morning) => m.update({ morning })} testId="switch-morning" />
          {form.morning && (
            <>
              <TextField label="เวลาเริ่มกะเช้า (HH:MM)" value={form.morningStart} onChange={(morningStart) => m.update({ morningStart })} testId="field-morning-start" />
              <TextField label="เวลาสิ้นสุดกะเช้า (HH:MM)" value={form.morningEnd} onChange={(morningEnd) => m.update({ morningEnd })} testId="field-morning-end" />
            </>
          )}
          <SwitchField label="กะดึก" value={form.night} onChange={(night) => m.update({ night })} testId="switch-night" />
          {form.night && (
            <>
              <TextField label="เวลาเริ่มกะดึก (HH:MM)" value={form.nightStart} onChange={(nightStart) => m.update({ nightStart })} testId="field-night-start" />
              <TextField label="เวลาสิ้นสุดกะดึก (HH:MM)" value={form.nightEnd} onChange={(nightEnd) => m.update({ nightEnd })} testId="field-night-end" />
            </>
          )}
        </>
      )}
    </FormSheet>
  );
}

/** What a sheet edits: a kind with its record, or none for a new one. */
export type SheetRequest =
  | { kind: 'position'; record?: PositionRecord }
  | { kind: 'customer'; record?: CustomerRecord }
  | { kind: 'incomeType'; record?: EntryTypeRecord }
  | { kind: 'expenseType'; record?: EntryTypeRecord }
  | { kind: 'bank'; record?: CompanyBankRecord }
  | { kind: 'incomeRate'; record?: RateRecord }
  | { kind: 'payRate'; record?: RateRecord }
  | { kind: 'shift'; record?: ShiftRecord };

/**
 * Used by the rate and shift sheets alone. Workplaces serve both, while positions are shown only
 * for a pay rate.
 */
export interface SheetChoices {
  workplaces: readonly WorkplaceChoice[];
  positions: readonly PositionRecord[];
}

/** Opens the form sheet; `done` hears of every save's outcome, even one that ends after the sheet was closed. */
export function openFormSheet(req: SheetRequest, choices: SheetChoices, done: SheetProps['done']): Promise<void> {
  // The promise tells that the sheet has ended and nothing about saving; outcomes travel through
  // done.
  return showBottomSheet<void>(
    (close) => {
      // The wrapper makes close take no argument, so a form cannot pass a result out this way.
      // FormSheetModel calls done after every save but close only after a success, which keeps a
      // failed form open with its values.
      const sheet: SheetProps = { close: () => close(), done };
      // Narrowing on kind gives each record its type. A kind added to SheetRequest needs a case
      // here, or its sheet would open empty.
      switch (req.kind) {
        case 'position':
          return <PositionSheet record={req.record} sheet={sheet} />;
        case 'customer':
          return <CustomerSheet record={req.record} sheet={sheet} />;
        case 'incomeType':
          return <EntryTypeSheet record={req.record} income sheet={sheet} />;
        case 'expenseType':
          return <EntryTypeSheet record={req.record} income={false} sheet={sheet} />;
        case 'bank':
          return <CompanyBankSheet record={req.record} sheet={sheet} />;
        case 'incomeRate':
          return <RateSheet record={req.record} payRate={false} workplaces={choices.workplaces} positions={choices.positions} sheet={sheet} />;
        case 'payRate':
          return <RateSheet record={req.record} payRate workplaces={choices.workplaces} positions={choices.positions} sheet={sheet} />;
        case 'shift':
          return <ShiftSheet record={req.record} workplaces={choices.workplaces} sheet={sheet} />;
      }
    },
    { labelledBy: SHEET_TITLE_ID },
  ).then(() => undefined);
}
