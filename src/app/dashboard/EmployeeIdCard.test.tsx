// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { EmployeeModel, UserModel } from '../../core/session/models';
import { EmployeeIdCard } from './EmployeeIdCard';

// Unmounts the card after each test, because getByTestId throws when a card left over from an
// earlier test gives it a second match.
afterEach(cleanup);

const BASE = 'http://127.0.0.1:8787';
const user = new UserModel({ userId: 3, username: '0041234567891', fullName: 'อ่อง โก โก', role: 'employee' });
const th = new AppLocalizations('th');

/**
 * The clock is fixed at 5 March 2025, 10:00 (Date counts months from zero, so 2 is March). Permit
 * status and issue date then come out the same on whatever day the tests run.
 */
function card(employee: EmployeeModel | null) {
  render(<EmployeeIdCard employee={employee} user={user} baseUrl={BASE} tr={(k) => th.get(k)} now={() => new Date(2025, 2, 5, 10)} />);
  return screen.getByTestId('id-card');
}

/**
 * Both faces are in the document at once, so a side is found by its class and judged by
 * aria-hidden, not by whether it exists.
 */
const shown = (side: 'front' | 'back') => document.querySelector(`.id-face.${side}`)!;

describe('the employee ID card', () => {
  it('starts on the front; each tap turns it', () => {
    // The permit ends on 1 March, four days before the fixed clock, so the back must call it
    // expired.
    const el = card(new EmployeeModel({ nameTh: 'อ่อง โก โก', permitExpiryDate: '2025-03-01', workPermitCode: 'WP-1' }));
    expect(el).toHaveAttribute('data-side', 'front');
    expect(shown('back')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(el);
    expect(el).toHaveAttribute('data-side', 'back');
    expect(shown('front')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('permit-status')).toHaveTextContent('หมดอายุ');
    // The issue date is the clock's own day, written day/month/year with the Gregorian year.
    expect(shown('back')).toHaveTextContent('05/03/2025');
    expect(shown('back')).toHaveTextContent('WP-1');
    fireEvent.click(el);
    expect(el).toHaveAttribute('data-side', 'front');
  });

  it('the front shows the record, the translated labels and the expiry', () => {
    card(
      new EmployeeModel({
        nameTh: 'ตันดา วิน',
        nameEn: 'Thandar Win',
        foreignId: '0041234567905',
        nationality: 'Myanmar',
        workplaceName: 'คลังสินค้า บางนา',
        permitExpiryDate: '2026-04-30',
      }),
    );
    const front = shown('front');
    expect(screen.getByTestId('card-name')).toHaveTextContent('ตันดา วิน');
    expect(front).toHaveTextContent('Thandar Win');
    expect(front).toHaveTextContent('สัญชาติ');
    expect(front).toHaveTextContent('สถานที่ทำงาน');
    expect(front).toHaveTextContent('คลังสินค้า บางนา');
    expect(screen.getByTestId('card-number')).toHaveTextContent('0041234567905');
    expect(front).toHaveTextContent('EXP 30/04/2026');
  });

  it('fetches the photo from its address; one that fails to load shows the default face', () => {
    card(new EmployeeModel({ profileImage: 'a.jpg', gender: 'female' }));
    const img = screen.getByTestId('card-photo') as HTMLImageElement;
    expect(img.src).toBe(`${BASE}/uploads/profiles/a.jpg`);
    // No load event has been fired yet, so the photo still counts as loading and the spinner is
    // up.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(img);
    expect(screen.getByTestId('default-face')).toHaveAttribute('data-face', 'woman');
  });

  it('without a record: the user, dashes and the neutral face', () => {
    card(null);
    // With no record, the name comes from the user's fullName and the number from the username.
    expect(screen.getByTestId('card-name')).toHaveTextContent('อ่อง โก โก');
    expect(screen.getByTestId('card-number')).toHaveTextContent('0041234567891');
    expect(shown('front')).toHaveTextContent('EXP -');
    expect(screen.getByTestId('default-face')).toHaveAttribute('data-face', 'neutral');
    // A missing expiry date counts as normal, not as expired.
    expect(screen.getByTestId('permit-status')).toHaveTextContent('ปกติ');
  });
});
