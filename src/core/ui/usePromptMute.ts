import { useCallback, useEffect, useState } from 'react';
import { TtsService } from '../tts/TtsService';

// Every shown toggle follows a flip made through any of them.
const shown = new Set<(muted: boolean) => void>();

export interface PromptMute {
  muted: boolean;
  toggle(): Promise<void>;
}

/**
 * The spoken-prompt mute state: the saved choice once TtsService has read it, and a toggle that
 * saves the flip; when the store fails the shown state stays as it was.
 */
export function usePromptMute(): PromptMute {
  const [muted, setMuted] = useState(() => TtsService.muted);

  useEffect(() => {
    let alive = true;
    shown.add(setMuted);
    TtsService.init().then(
      () => {
        if (alive) setMuted(TtsService.muted);
      },
      () => {},
    );
    return () => {
      alive = false;
      shown.delete(setMuted);
    };
  }, []);

  const toggle = useCallback(async () => {
    let next: boolean;
    try {
      next = await TtsService.toggleMuted();
    } catch {
      return;
    }
    shown.forEach((show) => show(next));
  }, []);

  return { muted, toggle };
}
