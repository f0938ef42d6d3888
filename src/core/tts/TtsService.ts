import { audioPlayer } from '../../platform/audio';
import { prefs } from '../../platform/preferences';
import { sleep } from '../async';
import { promptAddress } from '../data/appTts';

const MUTED_KEY = 'vkd_tts_muted';

/** Spoken prompts served by the backend as audio, one player for the whole run. */
export class TtsService {
  static muted = false;
  static mutedLoaded = false;
  static audioUnlocked = false;
  private static _spoken = new Set<string>();

  static promptUrl(key: string, languageCode: string): string {
    return promptAddress(key, languageCode);
  }

  static async init(): Promise<void> {
    if (TtsService.mutedLoaded) return;
    const saved = (await prefs.getBool(MUTED_KEY)) ?? false;
    // A toggle while the store was read is the newer choice.
    if (TtsService.mutedLoaded) return;
    TtsService.muted = saved;
    TtsService.mutedLoaded = true;
  }

  static async speak(key: string, languageCode: string): Promise<void> {
    if (TtsService.muted) return;
    try {
      const player = audioPlayer();
      await player.stop();
      await player.setVolume(1.0);
      await player.play(TtsService.promptUrl(key, languageCode));
    } catch {
      // a prompt that cannot play is simply not heard
    }
  }

  static async speakFieldOnce(key: string, languageCode: string): Promise<void> {
    if (TtsService.muted) return;
    const id = `${key}|${languageCode}`;
    if (TtsService._spoken.has(id)) return;
    TtsService._spoken.add(id);
    await TtsService.speak(key, languageCode);
  }

  static resetSpoken(): void {
    TtsService._spoken.clear();
  }

  static async toggleMuted(): Promise<boolean> {
    TtsService.muted = !TtsService.muted;
    TtsService.mutedLoaded = true;
    await prefs.setBool(MUTED_KEY, TtsService.muted);
    if (TtsService.muted) await TtsService.stop();
    return TtsService.muted;
  }

  static async stop(): Promise<void> {
    try {
      await audioPlayer().stop();
    } catch {
      // nothing playing
    }
  }

  /** A silent play at the first sign-in tap, so that later prompts may start without a gesture. */
  static async unlockAudio(): Promise<void> {
    if (TtsService.audioUnlocked) return;
    TtsService.audioUnlocked = true;
    const player = audioPlayer();
    try {
      await player.setReleaseModeStop();
      await player.setVolume(0);
      await player.play(TtsService.promptUrl('dashboard', 'th'));
      await sleep(250);
      await player.stop();
    } catch {
      // warm-up is best effort
    }
    try {
      await player.setVolume(1.0);
    } catch {
      // ignore
    }
  }

  static async speakDashboardWelcome(languageCode: string): Promise<void> {
    if (TtsService.muted) return;
    await sleep(700);
    if (TtsService.muted) return;
    let played = false;
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = audioPlayer().onStateChange((s) => {
        if (s === 'playing') played = true;
      });
    } catch {
      // no state reports: fall back to one retry below
    }
    await TtsService.speak('dashboard', languageCode);
    await sleep(700);
    unsubscribe?.();
    if (!played && !TtsService.muted) await TtsService.speak('dashboard', languageCode);
  }

  /** For tests: a fresh run. */
  static resetForTest(): void {
    TtsService.muted = false;
    TtsService.mutedLoaded = false;
    TtsService.audioUnlocked = false;
    TtsService._spoken.clear();
  }
}
