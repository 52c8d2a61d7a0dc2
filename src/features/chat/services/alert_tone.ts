import type { ImAlertSoundStyle } from '../models/im_alert_settings';

// The alert tones are synthesised once per style instead of shipping sound files.

const SAMPLE_RATE = 16000;

interface Note {
  readonly frequency: number;
  readonly seconds: number;
  /** Larger is a shorter ring. */
  readonly decay: number;
  /** Extra partials as [frequency ratio, relative level]. */
  readonly partials?: ReadonlyArray<readonly [number, number]>;
}

const NOTES: Record<ImAlertSoundStyle, readonly Note[]> = {
  dingdong: [
    { frequency: 988, seconds: 0.18, decay: 9 },
    { frequency: 784, seconds: 0.32, decay: 7 },
  ],
  crisp: [{ frequency: 1760, seconds: 0.14, decay: 28 }],
  bell: [{ frequency: 880, seconds: 0.6, decay: 5, partials: [[2.76, 0.35], [5.4, 0.15]] }],
};

function renderSamples(notes: readonly Note[]): Int16Array {
  const total = notes.reduce((n, note) => n + Math.round(note.seconds * SAMPLE_RATE), 0);
  const samples = new Int16Array(total);
  let offset = 0;
  for (const note of notes) {
    const count = Math.round(note.seconds * SAMPLE_RATE);
    const partials: ReadonlyArray<readonly [number, number]> = [[1, 1], ...(note.partials ?? [])];
    const norm = partials.reduce((sum, [, level]) => sum + level, 0);
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      // A few milliseconds of attack avoid a click at the start of each note.
      const envelope = Math.min(1, i / 40) * Math.exp(-note.decay * t);
      let value = 0;
      for (const [ratio, level] of partials) value += level * Math.sin(2 * Math.PI * note.frequency * ratio * t);
      samples[offset + i] = Math.round((value / norm) * envelope * 0x5fff);
    }
    offset += count;
  }
  return samples;
}

function wavBytes(samples: Int16Array): Uint8Array {
  const dataSize = samples.length * 2;
  const view = new DataView(new ArrayBuffer(44 + dataSize));
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataSize, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
  return new Uint8Array(view.buffer);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const cache = new Map<ImAlertSoundStyle, string>();

/** A short WAV tone of the style as a data URI. */
export function alertToneDataUri(style: ImAlertSoundStyle): string {
  let uri = cache.get(style);
  if (uri === undefined) {
    uri = `data:audio/wav;base64,${toBase64(wavBytes(renderSamples(NOTES[style])))}`;
    cache.set(style, uri);
  }
  return uri;
}
