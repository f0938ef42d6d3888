/*
 * Shows one employee's details in a bottom sheet and lets the user choose what to do next. The
 * sheet changes nothing itself: its buttons close it with 'edit' or 'delete', and the caller
 * waiting on the promise carries that out. The record and the permissions are fixed when the sheet
 * opens.
 */
import { attachOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { EmployeeRecord } from '../../core/data/employees';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { Avatar, StatusChip } from './EmployeeParts';
import { fileNameOf, formatDate, formatDateTime, positionDisplay } from './employeeRules';
import type { SheetAction } from './employeesModel';

/**
 * A value other than the two known ones is shown as stored, and null stays null so that the row
 * shows a dash.
 */
function genderText(gender: string | null, tr: (k: string) => string): string | null {
  if (gender === 'male') return tr('emp.gender_male');
  if (gender === 'female') return tr('emp.gender_female');
  return gender;
}

function EmployeeSheet({ record, can, close }: { record: EmployeeRecord; can: { edit: boolean; delete: boolean }; close(a?: SheetAction): void }) {
  const tr = useTr();
  // Each pair holds a translation key and its value, in display order. Every key must begin with
  // 'emp.', because the test id is cut from it with slice(4): 'emp.foreign_id' gives
  // emp-row-foreign_id. The key also serves as the React key, so it may appear only once.
  const rows: [string, string | null][] = [
    ['emp.foreign_id', record.foreignId],
    ['emp.face_scan_code', record.faceScanCode],
    ['emp.gender', genderText(record.gender, tr)],
    ['emp.birth_date', formatDate(record.birthDate)],
    ['emp.nationality', record.nationality],
    ['emp.work_permit_code', record.workPermitCode],
    ['emp.permit_expiry', formatDate(record.permitExpiryDate)],
    ['emp.workplace', record.workplaceName],
    ['emp.position', positionDisplay(record.positionNameTh, record.positionNameEn)],
    ['emp.created_by', record.creatorName],
    ['emp.created_at', formatDateTime(record.createdAt)],
  ];
  // In the rows both null and an empty string show as a dash, whereas the English name falls back
  // to one only when it is null or undefined. The block of buttons is left out entirely when
  // neither action is allowed, so no empty bar remains.
  return (
    <div className="emp-sheet" data-testid="emp-sheet">
      <div className="emp-sheet-head">
        <Avatar photo={record.profileImage} nameEn={record.nameEn} nameTh={record.nameTh} size={72} useThai={false} />
        <h2 id="emp-sheet-name" className="emp-sheet-name">
          {record.nameEn ?? '-'}
        </h2>
        {record.nameTh && <div className="emp-sheet-name-th">{record.nameTh}</div>}
        <StatusChip status={record.employeeStatus} />
      </div>
      <dl className="emp-sheet-rows">
        {rows.map(([key, value]) => (
          <div key={key} className="emp-sheet-row">
            <dt>{tr(key)}</dt>
            <dd data-testid={`emp-row-${key.slice(4)}`}>{value ? value : '-'}</dd>
          </div>
        ))}
      </dl>
      {record.documentFile && (
        <div className="emp-sheet-doc" data-testid="emp-sheet-doc">
          <Icon icon={attachOutline} size={20} />
          <span className="emp-sheet-doc-title">{tr('emp.document_file')}</span>
          <span className="emp-sheet-doc-name">{fileNameOf(record.documentFile)}</span>
        </div>
      )}
      {(can.edit || can.delete) && (
        <div className="emp-sheet-actions">
          {can.edit && (
            <BusyButton icon={createOutline} className="emp-btn-edit" testId="emp-sheet-edit" onClick={() => close('edit')}>
              {tr('emp.btn_edit')}
            </BusyButton>
          )}
          {can.delete && (
            <BusyButton tone="danger" icon={trashOutline} testId="emp-sheet-delete" onClick={() => close('delete')}>
              {tr('emp.btn_delete')}
            </BusyButton>
          )}
        </div>
      )}
    </div>
  );
}

/** The employee's details; answers the flow chosen from it, if any. */
export function openEmployeeSheet(record: EmployeeRecord, can: { edit: boolean; delete: boolean }): Promise<SheetAction> {
  // The labelledBy id must match the id of the heading that carries the employee's name.
  return showBottomSheet<SheetAction>((close) => <EmployeeSheet record={record} can={can} close={close} />, { labelledBy: 'emp-sheet-name', snap: { initial: 0.85, min: 0.5, max: 0.95 } });
}
