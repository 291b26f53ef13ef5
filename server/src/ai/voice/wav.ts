/** What a WAV file holds, read from its chunks. */
export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Where the samples start and how many bytes they take. */
  dataOffset: number;
  dataBytes: number;
  durationMs: number;
}

/** Reads a PCM WAV's header; undefined when the bytes are not one. */
export function readWav(bytes: Buffer): WavInfo | undefined {
  if (bytes.length < 44 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return undefined;
  let offset = 12;
  let format: { sampleRate: number; channels: number; bitsPerSample: number; code: number } | undefined;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      format = {
        code: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && format) {
      // Streaming writers leave the size open (0 or all ones): the samples then run to the end.
      const dataBytes = size === 0 || size === 0xffffffff || body + size > bytes.length ? bytes.length - body : size;
      const frame = format.channels * (format.bitsPerSample / 8);
      if (format.code !== 1 || frame <= 0 || format.sampleRate <= 0) return undefined;
      return {
        sampleRate: format.sampleRate,
        channels: format.channels,
        bitsPerSample: format.bitsPerSample,
        dataOffset: body,
        dataBytes,
        durationMs: Math.round((dataBytes / frame / format.sampleRate) * 1000),
      };
    }
    offset = body + size + (size % 2);
  }
  return undefined;
}

/** Root-mean-square level of a 16-bit WAV's samples, 0 to 1 (how loud a take is). */
export function wavLevel(bytes: Buffer, info: WavInfo): number {
  if (info.bitsPerSample !== 16) return 0;
  let sum = 0;
  let n = 0;
  for (let i = info.dataOffset; i + 1 < info.dataOffset + info.dataBytes; i += 2) {
    const sample = bytes.readInt16LE(i) / 32768;
    sum += sample * sample;
    n++;
  }
  return n === 0 ? 0 : Math.sqrt(sum / n);
}
