// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../core/data/result';
import { readPosition, settingsApi } from '../../core/data/settingsApi';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { SettingsScreen } from './SettingsScreen';

/**
 * The const assertion keeps these as literal method names, which spyOn needs to accept them as
 * keys of settingsApi.
 */
const LISTS = ['getPositions', 'getIncomeRates', 'getCustomers', 'getEmployeePayRates', 'getWorkplaceShifts', 'getIncomeTypes', 'getExpenseTypes', 'getBanks', 'getWorkplaces'] as const;

beforeEach(() => {
  // Every list answers empty by default, so a test only has to care about the lists it names; the
  // two replies set below replace this one for their methods.
  for (const name of LISTS) vi.spyOn(settingsApi, name).mockResolvedValue(success([]) as never);
  vi.spyOn(settingsApi, 'getPositions').mockResolvedValue(
    success([readPosition({ position_id: 1, position_name_th: 'ช่างซ่อม', position_name_en: 'Mechanic' }), readPosition({ position_id: 'P-2', position_name_th: 'ไม่มีรหัส', is_active: '0' })]),
  );
  vi.spyOn(settingsApi, 'getCustomers').mockResolvedValue(failure('เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง'));
});
// The tests look through the whole document for sheets and snackbars, so anything left by one
// would be found by the next.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
});

/**
 * Queried afresh on each call, so it reflects the current render. It throws while there are no
 * rows, which makes the waitFor around it try again.
 */
const rows = () => screen.getAllByTestId('row');

describe('the settings screen', () => {
  it('offers no delete for a record whose id cannot be read', async () => {
    renderScreen(<SettingsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('list-title').textContent).toBe('ตำแหน่งงาน (2)');
    // The query form returns null for a missing button where the get form would throw, so absence
    // can be asserted. The first row has the id 1, the second "P-2".
    expect(within(rows()[0]).queryByTestId('delete')).not.toBeNull();
    expect(within(rows()[1]).queryByTestId('delete')).toBeNull();
    expect(within(rows()[1]).queryByTestId('edit')).not.toBeNull();
  });

  it('shows a list that failed to load as empty, without a word', async () => {
    renderScreen(<SettingsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('tab-customers'));
    expect(screen.getByTestId('list-title').textContent).toBe('ลูกค้า (0)');
    expect(screen.getByTestId('list-empty').textContent).toBe('ไม่มีข้อมูล');
    // The customers' failure carries a message, yet none may appear.
    expect(document.querySelector('.snackbar')).toBeNull();
  });

  it('saves a new position once however often the button is tapped, closes its sheet and reloads', async () => {
    // Assigned only when the save is called. Holding the reply back keeps the first save in flight
    // while the second tap lands.
    let release!: () => void;
    const save = vi.spyOn(settingsApi, 'savePosition').mockImplementation(
      () => new Promise((r) => (release = () => r(success(undefined, 'บันทึกข้อมูลเรียบร้อยแล้ว')))),
    );
    renderScreen(<SettingsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('add'));
    const sheet = await screen.findByTestId('settings-sheet');
    expect(within(sheet).getByText('เพิ่มตำแหน่งงาน')).toBeTruthy();
    fireEvent.change(within(sheet).getByTestId('field-name-th'), { target: { value: 'พนักงานแพ็คสินค้า' } });
    fireEvent.click(within(sheet).getByTestId('sheet-save'));
    fireEvent.click(within(sheet).getByTestId('sheet-save'));
    expect(save).toHaveBeenCalledTimes(1);
    // A new record goes out with the id "0". The untouched fields are sent too: an empty English
    // name, and active as "1".
    expect(save).toHaveBeenCalledWith({ id: '0', position_name_th: 'พนักงานแพ็คสินค้า', position_name_en: '', is_active: '1' });
    release();
    await waitFor(() => expect(screen.queryByTestId('settings-sheet')).toBeNull());
    // Once when the screen opened and once after the save.
    expect(settingsApi.getPositions).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.snackbar')?.textContent).toBe('บันทึกข้อมูลเรียบร้อยแล้ว');
  });

  it('keeps the sheet and what was typed after a refusal, with a fixed text for an empty message', async () => {
    // Refuses with an empty message, so the snackbar text expected below has to come from the app
    // itself.
    vi.spyOn(settingsApi, 'savePosition').mockResolvedValue(failure(''));
    renderScreen(<SettingsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByTestId('edit'));
    const sheet = await screen.findByTestId('settings-sheet');
    expect(within(sheet).getByText('แก้ไขตำแหน่งงาน')).toBeTruthy();
    fireEvent.change(within(sheet).getByTestId('field-name-en'), { target: { value: 'Fitter' } });
    fireEvent.click(within(sheet).getByTestId('sheet-save'));
    await waitFor(() => expect(document.querySelector('.snackbar')?.textContent).toBe('เกิดข้อผิดพลาด'));
    // The sheet is looked up again to show that it is still open, and the field must hold the
    // typed "Fitter", not the stored "Mechanic".
    expect((within(screen.getByTestId('settings-sheet')).getByTestId('field-name-en') as HTMLInputElement).value).toBe('Fitter');
  });
});
