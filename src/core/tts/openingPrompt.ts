import { nextFrame } from '../async';
import { TtsService } from './TtsService';

export interface OpeningPromptDeps {
  /** Reads the saved mute choice. */
  ttsInit(): Promise<void>;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
}

/** The prompt services a screen model speaks through, for its default deps. */
export const screenPrompts = {
  ttsInit: () => TtsService.init(),
  speak: (key: string, lang: string) => TtsService.speak(key, lang),
  afterFrame: nextFrame,
};

/**
 * A screen's first prompt: once the saved mute choice is read, so a muted user hears nothing,
 * and the screen has drawn its first frame; only while the screen is still shown.
 */
export async function speakOnOpen(deps: OpeningPromptDeps, shown: () => boolean, speak: () => Promise<void>): Promise<void> {
  try {
    await deps.ttsInit();
  } catch {
    return;
  }
  if (!shown()) return;
  await deps.afterFrame();
  if (shown()) void speak();
}
