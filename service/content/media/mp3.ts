import fs from 'node:fs';

interface Mp3Encoder {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
interface LameModule {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder;
}

let lame: LameModule | undefined;

/** The encoder package ships its CommonJS entry as a browser script that defines a global; evaluate it in a function scope. */
function loadLame(): LameModule {
  if (!lame) {
    const source = fs.readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
    lame = new Function(`${source};\nreturn lamejs;`)() as LameModule;
  }
  return lame;
}

export interface Note {
  /** Hz */
  frequency: number;
  /** seconds from the start */
  at: number;
  /** seconds */
  length: number;
}

/** A short, soft chime: sine notes with a gentle attack and exponential decay, mono MP3. */
export function encodeChimeMp3(notes: Note[], seconds: number, sampleRate = 22050): Buffer {
  const total = Math.round(seconds * sampleRate);
  const samples = new Float32Array(total);
  for (const note of notes) {
    const start = Math.round(note.at * sampleRate);
    const length = Math.min(total - start, Math.round(note.length * sampleRate));
    for (let i = 0; i < length; i++) {
      const t = i / sampleRate;
      const envelope = Math.min(1, t / 0.02) * Math.exp(-3 * (t / note.length));
      samples[start + i] +=
        envelope *
        (Math.sin(2 * Math.PI * note.frequency * t) + 0.3 * Math.sin(4 * Math.PI * note.frequency * t));
    }
  }
  const pcm = new Int16Array(total);
  for (let i = 0; i < total; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i] * 9000)));
  const encoder = new (loadLame().Mp3Encoder)(1, sampleRate, 48);
  const parts: Buffer[] = [];
  for (let i = 0; i < total; i += 1152)
    parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}
