// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { TtsService } from '../tts/TtsService';
import { usePromptMute } from './usePromptMute';

// TtsService is one shared object, so a mute state loaded or flipped in one test would otherwise
// carry over to the next.
beforeEach(() => TtsService.resetForTest());
afterEach(cleanup);

describe('prompt mute state', () => {
  it.each([
    ['a saved "muted"', { vkd_tts_muted: 'true' }, true],
    ['a saved "on"', { vkd_tts_muted: 'false' }, false],
    ['nothing saved', {}, false],
  ])('shows %s once the service has read it', async (_, saved, muted) => {
    setPreferencesImpl(memoryPreferences(saved));
    const { result } = renderHook(() => usePromptMute());
    // The hook starts with whatever the service holds and sets the saved value only after init has
    // settled, hence the wait.
    await waitFor(() => expect(result.current.muted).toBe(muted));
  });

  it('a toggle flips the shown state and saves it', async () => {
    const store = memoryPreferences({ vkd_tts_muted: 'false' });
    setPreferencesImpl(store);
    const { result } = renderHook(() => usePromptMute());
    // The returned promise is awaited inside act, so both the save and the state updates that
    // follow it are done before the checks.
    await act(() => result.current.toggle());
    expect(result.current.muted).toBe(true);
    expect(store.data.get('vkd_tts_muted')).toBe('true');
    await act(() => result.current.toggle());
    expect(result.current.muted).toBe(false);
    expect(store.data.get('vkd_tts_muted')).toBe('false');
  });

  it('keeps the shown state when the store fails', async () => {
    setPreferencesImpl({
      get: async () => 'false',
      // When toggleMuted rejects, the hook returns before it tells any shown toggle, so the state
      // on screen stays.
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    });
    const { result } = renderHook(() => usePromptMute());
    // Waits for the first read to finish, so that the toggle starts from the stored value.
    await waitFor(() => expect(TtsService.mutedLoaded).toBe(true));
    await act(() => result.current.toggle());
    expect(result.current.muted).toBe(false);
  });

  it('every shown toggle follows a flip made through one of them', async () => {
    setPreferencesImpl(memoryPreferences());
    const a = renderHook(() => usePromptMute());
    const b = renderHook(() => usePromptMute());
    // Only the first hook is toggled; the second follows because each mounted hook keeps its
    // setter in one module-level set.
    await act(() => a.result.current.toggle());
    expect(b.result.current.muted).toBe(true);
  });
});
