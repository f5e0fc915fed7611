import { Readable } from 'node:stream';

/**
 * A silent MP3 of any length, made by repeating one valid MPEG-1 Layer III frame:
 * 48 kHz, 32 kbit/s, mono, no CRC. At that rate every frame is exactly 96 bytes and
 * lasts 1152 samples (24 ms), so length and duration follow from the frame count and any
 * byte range can be produced without holding the file in memory.
 */
export const SILENT_FRAME_BYTES = 96;
export const SILENT_FRAME_SECONDS = 1152 / 48_000;

/** Header FF FB 14 C0 (sync, MPEG-1, Layer III, no CRC, 32 kbit/s, 48 kHz, mono), then zeroed side info: no audio data. */
const SILENT_FRAME = (() => {
  const frame = Buffer.alloc(SILENT_FRAME_BYTES);
  frame.set([0xff, 0xfb, 0x14, 0xc0]);
  return frame;
})();

/** Longest silent track we synthesise (ten hours). */
export const MAX_SILENT_SECONDS = 36_000;

// One chunk of whole frames; every streamed chunk is a slice of it starting inside its first frame.
const FRAMES_PER_BLOCK = 683;
const BLOCK = Buffer.concat(Array.from({ length: FRAMES_PER_BLOCK }, () => SILENT_FRAME));
const MAX_CHUNK = BLOCK.length - SILENT_FRAME_BYTES;

export function silentFrameCount(seconds: number): number {
  return Math.ceil(seconds / SILENT_FRAME_SECONDS);
}

/** Byte length of the silent track of the given seconds. */
export function silentMp3Length(seconds: number): number {
  return silentFrameCount(seconds) * SILENT_FRAME_BYTES;
}

/** Streams bytes start..end (inclusive) of the silent track, honouring back-pressure. */
export function silentMp3Stream(start: number, end: number): Readable {
  let position = start;
  return new Readable({
    read() {
      while (position <= end) {
        const phase = position % SILENT_FRAME_BYTES;
        const size = Math.min(end - position + 1, MAX_CHUNK);
        position += size;
        if (!this.push(BLOCK.subarray(phase, phase + size))) return;
      }
      this.push(null);
    },
  });
}
