import { slot } from './runtime';

export type PlayerState = 'playing' | 'stopped' | 'completed' | 'paused';

/** One sound player addressed by URL. */
export interface AudioPlayer {
  /** Resolves once playback has started; rejects when it cannot start. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Keep the loaded source after it ends or is stopped, instead of releasing it. */
  setReleaseModeStop(): Promise<void>;
  onStateChange(listener: (state: PlayerState) => void): () => void;
}

function htmlAudioPlayer(): AudioPlayer {
  const el = new Audio();
  el.preload = 'auto';
  const listeners = new Set<(s: PlayerState) => void>();
  const emit = (s: PlayerState) => listeners.forEach((l) => l(s));
  el.addEventListener('playing', () => emit('playing'));
  el.addEventListener('pause', () => emit(el.ended ? 'completed' : 'paused'));
  el.addEventListener('ended', () => emit('completed'));
  return {
    async play(url) {
      el.pause();
      el.src = url;
      await el.play();
    },
    async stop() {
      el.pause();
      try {
        el.currentTime = 0;
      } catch {
        // nothing loaded yet
      }
      emit('stopped');
    },
    async setVolume(v) {
      el.volume = Math.max(0, Math.min(1, v));
    },
    async setReleaseModeStop() {
      // An HTMLAudioElement keeps its source until told otherwise.
    },
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const current = slot<AudioPlayer>(htmlAudioPlayer);
export const setAudioPlayerImpl = current.set;
/** The one player of the run. */
export const audioPlayer = (): AudioPlayer => current.get();

/** Test double: records what was asked; `failPlay` makes play() reject. */
export function fakeAudioPlayer() {
  const listeners = new Set<(s: PlayerState) => void>();
  const fake = {
    played: [] as string[],
    volume: 1,
    stops: 0,
    failPlay: false,
    reportPlaying: true,
    async play(url: string) {
      fake.played.push(url);
      if (fake.failPlay) throw new Error('no audio');
      if (fake.reportPlaying) listeners.forEach((l) => l('playing'));
    },
    async stop() {
      fake.stops++;
    },
    async setVolume(v: number) {
      fake.volume = v;
    },
    async setReleaseModeStop() {},
    onStateChange(listener: (s: PlayerState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake satisfies AudioPlayer;
}
