const SAMPLE_RATE = 16000;
const DURATION_S = 0.6;

/** Small stable hash, so each prompt keeps its own pitch from run to run. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * A soft two-note chime standing in for a recorded prompt: the key picks the first note, the
 * language shifts it (Burmese a fifth above Thai), and the second note is a major third higher.
 */
export function chime(key: string, lang: string): Buffer {
  const semitone = fnv1a(key) % 12;
  const first = 440 * 2 ** (semitone / 12) * (lang === 'my' ? 1.5 : 1);
  const second = first * 1.25;

  const samples = Math.round(SAMPLE_RATE * DURATION_S);
  const split = Math.round(samples * 0.45);
  const buffer = Buffer.alloc(44 + samples * 2);

  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // PCM header size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  buffer.writeUInt16LE(2, 32); // block align
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);

  // Quick attack, gentle exponential decay; a touch of the octave makes it bell-like.
  const note = (freq: number, t: number) =>
    t < 0 ? 0 : Math.min(1, t / 0.008) * Math.exp(-t * 6) * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
  const fadeOut = SAMPLE_RATE * 0.03;
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const tail = Math.min(1, (samples - i) / fadeOut);
    const mix = note(first, t) * 0.6 + note(second, t - split / SAMPLE_RATE) * 0.6;
    const value = Math.round(0.3 * tail * mix * 32767);
    buffer.writeInt16LE(Math.max(-32768, Math.min(32767, value)), 44 + i * 2);
  }
  return buffer;
}
