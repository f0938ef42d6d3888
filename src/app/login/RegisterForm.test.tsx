// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { publicWorkplacesApi } from '../../core/data/publicWorkplaces';
import { AuthService } from '../../core/session/AuthService';
import { TtsService } from '../../core/tts/TtsService';
import { resetOverlays } from '../../core/ui/overlays';
import { fakeAudioPlayer, setAudioPlayerImpl } from '../../platform/audio';
import { fakeFilePicker, fakePickedFile, setFilePickerImpl, type PickedFile } from '../../platform/filePicker';
import { fakeImagePicker, setImagePickerImpl } from '../../platform/imagePicker';
import { renderScreen } from '../../test/render';
import { LoginScreen } from './LoginScreen';

/**
 * Content of the camera photo that fillForm supplies. The tests look for the preview, not for
 * these bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

// The list is stubbed before anything is rendered because LoginScreen calls it during its first
// render. The ids matter too: fillForm picks the workplace with id 1.
beforeEach(() => {
  // The speech service is shared by the tests in this file, so what one test has already had
  // spoken must not carry over to the next.
  TtsService.resetForTest();
  setAudioPlayerImpl(fakeAudioPlayer());
  vi.spyOn(publicWorkplacesApi, 'list').mockResolvedValue({
    ok: true,
    value: [
      { id: '1', name: 'คลังสินค้า บางนา' },
      { id: '2', name: 'คลังสินค้า บางพลี' },
    ],
    message: '',
  });
});
// Unmounts the screen first, then clears overlays, spies and the picker fakes. The spies sit on
// shared objects such as AuthService.instance and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
  setImagePickerImpl(null);
  setFilePickerImpl(null);
});

/**
 * Leaves the test with the form on screen. The tab is loaded lazily, so the register button has to
 * be awaited; after that the fields can be reached with plain synchronous lookups.
 */
async function openRegistration() {
  const utils = renderScreen(<LoginScreen login={vi.fn()} />);
  fireEvent.click(screen.getByRole('tab', { name: 'สมัครสมาชิก' }));
  await screen.findByTestId('register-button');
  return utils;
}

/**
 * The cast covers inputs and selects alike so one helper serves both. It also hides null: a wrong
 * id fails where the result is used.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
/**
 * Replaces the whole value in one change event; it does not append or send single keys.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

describe('the registration tab', () => {
  it('loads once, asks for the workplaces once when the screen opens, and keeps what was typed across tabs', async () => {
    await openRegistration();
    // Counted before any other step, and again at the end, to show that going back and forth
    // between tabs does not ask again.
    expect(publicWorkplacesApi.list).toHaveBeenCalledTimes(1);
    // The options are there only after the list's promise has settled and the form has drawn
    // again, hence the wait.
    await waitFor(() => expect(within(input('reg-workplace')).getByText('คลังสินค้า บางพลี')).toBeInTheDocument());
    type('reg-id', '0041234599999');
    fireEvent.click(screen.getByRole('tab', { name: 'เข้าสู่ระบบ' }));
    // The button must still be in the document: toBeVisible rejects null, so this passes for a
    // hidden form and fails for an unmounted one.
    expect(screen.queryByTestId('register-button')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'สมัครสมาชิก' }));
    expect(input('reg-id').value).toBe('0041234599999');
    expect(publicWorkplacesApi.list).toHaveBeenCalledTimes(1);
  });

  it('formats the birth date as it is typed and notes a Buddhist-era year', async () => {
    await openRegistration();
    let typed = '';
    // Each digit is added to what the field shows at that moment, not to the raw digits, because
    // the model may already have put a slash in. This follows what a person's typing does.
    for (const digit of '25122530') {
      typed = input('reg-birth').value + digit;
      type('reg-birth', typed);
    }
    expect(input('reg-birth').value).toBe('25/12/2530');
    // The two calendars are 543 years apart: 2530 - 543 = 1987.
    expect(screen.getByTestId('era-note')).toHaveTextContent('พ.ศ. 2530 → ค.ศ. 1987');
  });

  it('previews the printed name and follows the password with the meter', async () => {
    await openRegistration();
    type('reg-name', '  thandar win ');
    // A name alone gives no preview, since the title in front of it depends on the gender. With
    // female chosen, the outer spaces are dropped and the name is shown in capitals after MRS.
    expect(screen.queryByTestId('name-preview')).toBeNull();
    fireEvent.change(input('reg-gender'), { target: { value: 'female' } });
    expect(screen.getByTestId('name-preview')).toHaveTextContent('MRS. THANDAR WIN');
    type('reg-pw', 'abc');
    expect(screen.getByTestId('pw-meter')).toHaveTextContent('สั้นเกินไป');
    type('reg-pw', 'Abcdefgh1!');
    expect(screen.getByTestId('pw-meter')).toHaveTextContent('แข็งแรง');
  });

  it('an empty form shows the numbered list; "ตกลง" brings the card number back with the focus', async () => {
    await openRegistration();
    fireEvent.click(screen.getByTestId('register-button'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('กรอกข้อมูลไม่ครบ')).toBeInTheDocument();
    const items = within(dialog).getAllByRole('listitem');
    // Each expected text begins with a digit because textContent joins the number badge and the
    // message. The order is that of the messages passed to the dialog, which differs from the
    // layout: workplace and nationality come before the birth date here, but after it on screen.
    expect(items.map((li) => li.textContent)).toEqual([
      '1กรุณากรอกเลขที่บัตร',
      '2กรุณากรอกชื่อ-นามสกุลภาษาอังกฤษ',
      '3กรุณาเลือกเพศ',
      '4กรุณาเลือกคลังสินค้า',
      '5กรุณาเลือกสัญชาติ',
      '6กรุณากรอกวันเกิดให้ถูกต้อง',
      '7รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
      '8กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์',
      '9กรุณาแนบเอกสารอย่างน้อย 1 ไฟล์',
    ]);
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The error class is set on the box around the select, so the check goes through the parent.
    expect(input('reg-gender').parentElement).toHaveClass('field-error');
    fireEvent.click(within(dialog).getByText('ตกลง'));
    // The focus comes after the dialog has closed and the scroll has ended, so it is awaited.
    // jsdom reports zero sizes, which makes the scroll finish at once without animation.
    await waitFor(() => expect(document.activeElement).toBe(input('reg-id')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  /** Opens the tab and fills every field, the photo from the camera and one document as a file. */
  async function fillForm(card: string, document: PickedFile) {
    // The fakes are installed before the buttons that use them are pressed. Inside this function
    // the name document means the picked file, not the page; input and type are defined outside it
    // and still search the page.
    setImagePickerImpl(fakeImagePicker({ photos: [fakePickedFile('face.jpg', JPEG, 'image/jpeg')] }));
    setFilePickerImpl(fakeFilePicker([[document]]));
    await openRegistration();
    await waitFor(() => expect(within(input('reg-workplace')).getByText('คลังสินค้า บางนา')).toBeInTheDocument());
    type('reg-id', card);
    type('reg-name', 'min khant');
    fireEvent.change(input('reg-gender'), { target: { value: 'male' } });
    type('reg-birth', '05031990');
    fireEvent.change(input('reg-workplace'), { target: { value: '1' } });
    fireEvent.change(input('reg-nationality'), { target: { value: 'ลาว' } });
    // The async act lets the picker's promise settle and the state change be drawn before the
    // preview is looked for.
    await act(async () => fireEvent.click(screen.getByTestId('take-photo')));
    expect(await screen.findByTestId('photo-preview')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('add-document'));
    fireEvent.click(await screen.findByText('แนบไฟล์ PDF / รูปภาพ'));
    await waitFor(() => expect(screen.getAllByTestId('doc-thumb')).toHaveLength(1));
    type('reg-pw', 'secret1');
    type('reg-confirm', 'secret1');
  }

  it('a registration goes back to sign-in with the card number and the success note', async () => {
    const register = vi.spyOn(AuthService.instance, 'register').mockResolvedValue(ApiResponse.fromJson({ success: true, message: 'สมัครสมาชิกสำเร็จ' }));
    // The spaces around the card number are deliberate: both the request and the sign-in field
    // below are expected to hold it without them.
    await fillForm(' 0041234599999 ', fakePickedFile('permit.PDF', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]), 'application/pdf'));
    expect(screen.getByTestId('doc-thumb')).toHaveAttribute('data-pdf', 'true');
    expect(screen.getByText(/\(1\/6\)/)).toBeInTheDocument();
    // Enter is pressed twice in a row, the second time while the first registration is still
    // pending. The single call expected below shows that the repeat is ignored.
    fireEvent.keyDown(input('reg-confirm'), { key: 'Enter' });
    fireEvent.keyDown(input('reg-confirm'), { key: 'Enter' });

    expect(await screen.findByRole('status')).toHaveTextContent('สมัครสมาชิกสำเร็จ!');
    expect(register).toHaveBeenCalledTimes(1);
    // Shows what is converted on the way out: the name is sent in capitals, and the typed
    // 05031990, day first, becomes 1990-03-05.
    expect(register.mock.calls[0][0]).toMatchObject({ foreignId: '0041234599999', nameEn: 'MIN KHANT', birthDate: '1990-03-05', workplaceId: '1', nationality: 'ลาว' });
    expect((document.getElementById('login-username') as HTMLInputElement).value).toBe('0041234599999');
    expect(screen.getByRole('tab', { name: 'เข้าสู่ระบบ' })).toHaveAttribute('aria-selected', 'true');
    // Back on the registration tab: the documents are gone, the rest is still there.
    fireEvent.click(screen.getByRole('tab', { name: 'สมัครสมาชิก' }));
    expect(screen.queryAllByTestId('doc-thumb')).toHaveLength(0);
    // The field still holds the name as typed, in small letters; the capitals exist only in what
    // was sent.
    expect(input('reg-name').value).toBe('min khant');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused registration shows the message in the red note and keeps the form', async () => {
    vi.spyOn(AuthService.instance, 'register').mockResolvedValue(ApiResponse.failure('เลขที่บัตรนี้มีอยู่ในระบบแล้ว'));
    await fillForm('0041234567891', fakePickedFile('a.png', new Uint8Array([0x89, 0x50]), 'image/png'));
    // For a picture the attribute is left out altogether rather than set to false.
    expect(screen.getByTestId('doc-thumb')).not.toHaveAttribute('data-pdf');
    fireEvent.click(screen.getByTestId('register-button'));
    expect(await screen.findByRole('alert')).toHaveTextContent('เลขที่บัตรนี้มีอยู่ในระบบแล้ว');
    // After a refusal the user must be able to try again: the button is free, and the document and
    // card number are still in place.
    expect(screen.getByTestId('register-button')).not.toBeDisabled();
    expect(screen.getAllByTestId('doc-thumb')).toHaveLength(1);
    expect(input('reg-id').value).toBe('0041234567891');
  });
});
