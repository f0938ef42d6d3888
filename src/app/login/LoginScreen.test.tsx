// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { setHomeScreen } from '../../core/nav/Navigator';
import { TtsService } from '../../core/tts/TtsService';
import { fakeAudioPlayer, setAudioPlayerImpl } from '../../platform/audio';
import { renderScreen } from '../../test/render';
import { LoginScreen } from './LoginScreen';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

/**
 * Replaced before each test, so the list of played prompts starts empty.
 */
let player: ReturnType<typeof fakeAudioPlayer>;
/**
 * Reads the screen parameter from each played address, in playing order. The dummy base only lets
 * URL parse relative addresses.
 */
const spoken = () => player.played.map((u) => new URL(u, 'http://x').searchParams.get('screen'));

beforeEach(() => {
  // Stands in for the real dashboard, so a test can tell by its test id that the sign-in moved on.
  setHomeScreen(() => <div data-testid="dashboard">dashboard</div>);
  // TtsService is used through the class itself, so what it remembers would otherwise carry over
  // into the next test.
  TtsService.resetForTest();
  player = fakeAudioPlayer();
  setAudioPlayerImpl(player);
});
// Unmounts the screen; a second form left in the document would make single-match queries such as
// getByTestId fail.
afterEach(cleanup);

/**
 * The default login fails and is created anew for each call, so call counts do not mix. The field
 * is found by its Thai placeholder, so the screen must start in Thai.
 */
function setup(login = vi.fn(async () => ApiResponse.failure('รหัสผ่านไม่ถูกต้อง'))) {
  const utils = renderScreen(<LoginScreen login={login} />);
  const user = screen.getByPlaceholderText('ชื่อผู้ใช้ หรือเลขประจำตัวคนต่างด้าว') as HTMLInputElement;
  const pass = document.getElementById('login-password') as HTMLInputElement;
  const button = screen.getByTestId('login-button') as HTMLButtonElement;
  return { ...utils, login, user, pass, button };
}

describe('sign-in form', () => {
  it('empty or blank fields show the note and send nothing', async () => {
    // The password is filled and the user name holds only spaces, so one blank field is enough to
    // stop the request.
    const { login, user, pass, button } = setup();
    fireEvent.change(user, { target: { value: '   ' } });
    fireEvent.change(pass, { target: { value: 'secret' } });
    fireEvent.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('กรุณากรอกชื่อผู้ใช้และรหัสผ่าน');
    expect(login).not.toHaveBeenCalled();
  });

  it('trims both fields before sending', async () => {
    const { login, user, pass, button } = setup();
    fireEvent.change(user, { target: { value: '  supervisor ' } });
    fireEvent.change(pass, { target: { value: 'Demo@1234 ' } });
    fireEvent.click(button);
    await waitFor(() => expect(login).toHaveBeenCalledWith('supervisor', 'Demo@1234'));
  });

  it('a second tap or done key while signing in sends nothing more', async () => {
    // Receives the promise's resolve function once login is called, which lets the test hold the
    // request open and decide when it ends.
    let finish: (r: ApiResponse) => void = () => {};
    const login = vi.fn(() => new Promise<ApiResponse>((r) => (finish = r)));
    const { user, pass, button } = setup(login);
    fireEvent.change(user, { target: { value: 'u' } });
    fireEvent.change(pass, { target: { value: 'p' } });
    fireEvent.click(button);
    // Submitting the form directly stands for the done key. It does not pass through the button,
    // so a disabled button alone would not stop it; the screen has to refuse the second request
    // itself.
    fireEvent.submit(pass.form!);
    fireEvent.submit(pass.form!);
    expect(login).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // act lets the state updates that follow the reply finish before the checks below.
    await act(async () => finish(ApiResponse.failure('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต')));
    expect(screen.getByRole('alert')).toHaveTextContent('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้');
    expect(button).not.toBeDisabled();
    // A failed sign-in keeps the typed user name, and the next click shows that the block on a
    // second request has been lifted.
    expect(user.value).toBe('u');
    fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('success shows the note, keeps the button disabled, then opens the dashboard', async () => {
    // The fake clock still moves along with real time; otherwise the polling inside findByRole
    // could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const login = vi.fn(async () => ApiResponse.fromJson({ success: true }));
      const { user, pass, button } = setup(login);
      fireEvent.change(user, { target: { value: 'u' } });
      fireEvent.change(pass, { target: { value: 'p' } });
      fireEvent.click(button);
      expect(await screen.findByRole('status')).toHaveTextContent('เข้าสู่ระบบสำเร็จ');
      expect(button).toBeDisabled();
      await act(async () => {
        // Skips the pause between the success note and the dashboard; a longer pause in the screen
        // needs a larger number here.
        await vi.advanceTimersByTimeAsync(800);
      });
      expect(await screen.findByTestId('dashboard')).toBeInTheDocument();
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('frame', () => {
  it('a tab change clears the notes and speaks the registration prompt once', async () => {
    const { button } = setup();
    // Clicking with both fields empty is the quickest way to get a note that the tab change can
    // clear.
    fireEvent.click(button);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('tab', { name: 'สมัครสมาชิก' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'เข้าสู่ระบบ' }));
    // The exact list also shows that returning to the sign-in tab added no prompt of its own.
    await waitFor(() => expect(spoken()).toEqual(['register']));
  });

  it('field prompts are spoken once each until the tab changes', async () => {
    const { user, pass } = setup();
    fireEvent.focus(user);
    fireEvent.focus(pass);
    // The third focus repeats the first field, yet two prompts are expected: the user name's is
    // not played again.
    fireEvent.focus(user);
    await waitFor(() => expect(spoken()).toEqual(['login_id', 'login_password']));
  });

  it('muted prompts: the toggle says so and no field prompt plays', async () => {
    const { user } = setup();
    fireEvent.click(screen.getByText('เสียงแนะนำ: เปิด'));
    // Waiting for the changed label makes sure the mute has taken effect before the field gets
    // focus.
    expect(await screen.findByText('เสียงแนะนำ: ปิด')).toBeInTheDocument();
    fireEvent.focus(user);
    expect(spoken()).toEqual([]);
  });

  it('switching to Burmese changes the texts and keeps what was typed', async () => {
    const { user } = setup();
    fireEvent.change(user, { target: { value: 'typed' } });
    fireEvent.click(document.querySelector('.lang-btn[data-lang="my"]')!);
    // The expected text goes through keepBurmeseWords as well, so the match relies on the screen
    // preparing its text the same way.
    expect(await screen.findByText(keepBurmeseWords('ကြိုဆိုပါတယ်'))).toBeInTheDocument();
    expect(screen.getByText(keepBurmeseWords('ဝန်ထမ်း\u200Bစီမံခန့်ခွဲမှု\u200Bစနစ်'))).toBeInTheDocument();
    // The field is looked up again by id, so the check reads the input now in the document; the
    // placeholder used in setup is Thai text and no longer suits the lookup.
    expect((document.getElementById('login-username') as HTMLInputElement).value).toBe('typed');
  });

  // Guards against the checkbox submitting the form: with empty fields a submit would show the
  // alert.
  it('remember-me changes the box and nothing else', () => {
    const { login } = setup();
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
