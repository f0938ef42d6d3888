/*
 * Checks when spoken prompts are requested, held back or repeated, using a fake player that
 * records each address it is asked to play. TtsService keeps its state in static fields, so each
 * test begins by resetting them and installing a new player. Tests of the methods that wait run on
 * fake timers: they start the call, run the timers, and only then await the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TtsService } from './TtsService';
import { fakeAudioPlayer, setAudioPlayerImpl } from '../../platform/audio';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { ApiService } from '../api/ApiService';

let player: ReturnType<typeof fakeAudioPlayer>;

beforeEach(() => {
  TtsService.resetForTest();
  player = fakeAudioPlayer();
  setAudioPlayerImpl(player);
  // The prompt address is built on this base, so a fixed value makes the full address predictable.
  ApiService.baseUrl = 'https://hr.example.test';
});

describe('TtsService', () => {
  it('builds the prompt address from key and language', async () => {
    await TtsService.speak('clockin_success', 'my');
    expect(player.played).toEqual(['https://hr.example.test/api/app_tts.php?screen=clockin_success&lang=my']);
  });

  it('reads the saved mute flag once per run', async () => {
    setPreferencesImpl(memoryPreferences({ vkd_tts_muted: 'true' }));
    await TtsService.init();
    expect(TtsService.muted).toBe(true);
    // The store now says false, but init returns early because the flag was already loaded, so
    // muted stays true.
    setPreferencesImpl(memoryPreferences({ vkd_tts_muted: 'false' }));
    await TtsService.init();
    expect(TtsService.muted).toBe(true);
  });

  it('muted: no prompt of any kind makes a request', async () => {
    vi.useFakeTimers();
    try {
      TtsService.muted = true;
      await TtsService.speak('dashboard', 'th');
      await TtsService.speakFieldOnce('login_id', 'th');
      const welcome = TtsService.speakDashboardWelcome('th');
      await vi.runAllTimersAsync();
      await welcome;
      expect(player.played).toEqual([]);
    } finally {
      // Restored in finally so that a failing assertion does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  // The memory of spoken prompts is keyed by prompt and language together: login_id in 'th' and in
  // 'my' count separately. Four calls therefore give three plays.
  it('speaks a field prompt once per language until reset', async () => {
    await TtsService.speakFieldOnce('login_id', 'th');
    await TtsService.speakFieldOnce('login_id', 'th');
    await TtsService.speakFieldOnce('login_id', 'my');
    TtsService.resetSpoken();
    await TtsService.speakFieldOnce('login_id', 'th');
    expect(player.played.map((u) => u.split('?')[1])).toEqual([
      'screen=login_id&lang=th',
      'screen=login_id&lang=my',
      'screen=login_id&lang=th',
    ]);
  });

  // The mute check comes before the prompt is marked as spoken; in the other order the second call
  // would stay silent.
  it('a prompt skipped while muted can be heard after unmuting', async () => {
    TtsService.muted = true;
    await TtsService.speakFieldOnce('login_id', 'th');
    TtsService.muted = false;
    await TtsService.speakFieldOnce('login_id', 'th');
    expect(player.played).toHaveLength(1);
  });

  it('a toggle while the saved flag is still being read wins over it', async () => {
    // Not awaited on purpose of the race: init is waiting for the store when the toggle marks the
    // flag as loaded. Init then sees that mark and drops the value it read.
    const init = TtsService.init();
    await TtsService.toggleMuted();
    await init;
    expect(TtsService.muted).toBe(true);
  });

  it('muting stops what plays and saves the flag', async () => {
    const store = memoryPreferences();
    setPreferencesImpl(store);
    expect(await TtsService.toggleMuted()).toBe(true);
    expect(player.stops).toBe(1);
    expect(store.data.get('vkd_tts_muted')).toBe('true');
    expect(await TtsService.toggleMuted()).toBe(false);
  });

  it('swallows player failures', async () => {
    player.failPlay = true;
    await expect(TtsService.speak('dashboard', 'th')).resolves.toBeUndefined();
  });

  // The warm-up does not look at the mute flag, as it plays at volume 0. It must end with the
  // volume back at 1, and the second call returns without a request.
  it('warms up silently once per run, whatever the mute flag', async () => {
    vi.useFakeTimers();
    try {
      TtsService.muted = true;
      const first = TtsService.unlockAudio();
      await vi.runAllTimersAsync();
      await first;
      await TtsService.unlockAudio();
      expect(player.played).toHaveLength(1);
      expect(player.volume).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The welcome speaks, waits 700 ms and speaks once more only if the player never reported
  // 'playing'. A report gives one request, silence gives two.
  it.each([
    [true, 1],
    [false, 2],
  ])('welcome: player reports playing=%s → %i requests', async (reports, count) => {
    vi.useFakeTimers();
    try {
      player.reportPlaying = reports;
      const p = TtsService.speakDashboardWelcome('th');
      // Also runs timers set while it is running, which is needed because the second wait starts
      // only after the first one ends and the prompt was requested.
      await vi.runAllTimersAsync();
      await p;
      expect(player.played).toHaveLength(count);
    } finally {
      vi.useRealTimers();
    }
  });
});
