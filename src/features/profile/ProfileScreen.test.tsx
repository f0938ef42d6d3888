// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { bankAccountApi } from '../../core/data/bankAccountApi';
import { success } from '../../core/data/result';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { BankAccountScreen } from './BankAccountScreen';
import { ProfileScreen } from './ProfileScreen';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

/**
 * Wraps a payload as a successful reply. The payload is spread after the flag, so a success key
 * inside it would win.
 */
const ok = (json: Record<string, unknown>) => ApiResponse.fromJson({ success: true, ...json });

beforeEach(() => {
  // The month has one digit on purpose: 1994-8-15 has to reach the field as 15/08/1994. The filled
  // card number lets the save below get as far as the name check.
  vi.spyOn(ApiService, 'getProfile').mockResolvedValue(ok({ employee: { foreign_id: '0041234567891', name_en: 'Aung Ko Ko', birth_date: '1994-8-15' } }));
  vi.spyOn(ApiService, 'getPositions').mockResolvedValue(ok({ positions: [] }));
  vi.spyOn(ApiService, 'getWorkplaces').mockResolvedValue(ok({ workplaces: [] }));
});
afterEach(() => {
  cleanup();
  resetOverlays();
  // Puts the real methods back, which is why the spies are set again before each test.
  vi.restoreAllMocks();
});

describe('the profile screen', () => {
  it('shows the stored birth date padded, and its alert and sheets in the language switched to', async () => {
    const { setLang } = renderScreen(<ProfileScreen />);
    // The form is drawn only once loading has ended, so the fields below do not exist before this
    // wait.
    await screen.findByTestId('profile');
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect(field('profile-birthDate').value).toBe('15/08/1994');

    // A lone blank has to count as a missing name.
    fireEvent.change(field('profile-nameEn'), { target: { value: ' ' } });
    fireEvent.click(screen.getByTestId('profile-save'));
    // Read without waiting: the alert has to be set before the save first pauses for anything.
    expect(screen.getByTestId('profile-alert').textContent).toBe('กรุณากรอกชื่อ-นามสกุล (EN)');

    fireEvent.click(screen.getByTestId('add-document'));
    expect(await screen.findByText('สแกนเอกสาร')).toBeTruthy();
    // The switch comes from outside a React event, so act flushes the redraw before the next
    // query.
    act(() => setLang('my'));
    expect(await screen.findByText(keepBurmeseWords('စာရွက်စာတမ်း စကင်ဖတ်ရန်'))).toBeTruthy();
    // The Thai text being gone shows that the open sheet changed its own words, not that a second
    // one appeared.
    expect(screen.queryByText('สแกนเอกสาร')).toBeNull();
  });
});

describe('the bank-account screen', () => {
  it('confirms in the language switched to, then shows the saved account as current', async () => {
    // With nothing stored, no current account may be shown until the save below.
    vi.spyOn(bankAccountApi, 'getBankInfo').mockResolvedValue(success({ name: 'Aung Ko Ko', bankName: '', bankAccountNumber: '' }));
    const save = vi.spyOn(bankAccountApi, 'saveBankInfo').mockResolvedValue(success(undefined, 'บันทึกบัญชีธนาคารเรียบร้อยแล้ว'));
    const { setLang } = renderScreen(<BankAccountScreen />);
    const choice = (await screen.findByTestId('bank-choice')) as HTMLSelectElement;
    expect(screen.queryByTestId('bank-current')).toBeNull();
    // Leads to the bank at index 1 of BANK_CHOICES.
    fireEvent.change(choice, { target: { value: '1' } });
    // The trailing x is filtered out, leaving ten digits, the fewest the form accepts.
    fireEvent.change(screen.getByLabelText(/เลขที่บัญชี/), { target: { value: '123-4-56789-0x' } });
    fireEvent.click(screen.getByTestId('bank-save'));
    expect(await screen.findByText('ยืนยันข้อมูลบัญชีธนาคาร')).toBeTruthy();
    act(() => setLang('my'));
    expect(await screen.findByText(keepBurmeseWords('ဘဏ်အကောင့် အချက်အလက် အတည်ပြုရန်'))).toBeTruthy();
    fireEvent.click(screen.getByTestId('bank-confirm-save'));
    await waitFor(() => expect(save).toHaveBeenCalledWith('ธนาคารกสิกรไทย', '123-4-56789-0'));
    expect((await screen.findByTestId('bank-saved-text')).textContent).toBe('ธนาคารกสิกรไทย\n123-4-56789-0');
    // The load still answers with an empty account, so this number can only come from the save.
    expect(screen.getByTestId('bank-current-account').textContent).toBe('123-4-56789-0');
  });
});
