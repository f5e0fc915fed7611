/**
 * Duration of an MPEG Layer III file, by walking its frames (exact for CBR and VBR alike).
 * A leading ID3v2 tag is skipped, and so is a Xing/Info frame, which carries no audio.
 */

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { mpeg1: [44_100, 48_000, 32_000], mpeg2: [22_050, 24_000, 16_000], mpeg25: [11_025, 12_000, 8_000] };

interface FrameHeader {
  length: number;
  samples: number;
  sampleRate: number;
  sideInfoBytes: number;
}

function readHeader(bytes: Buffer, offset: number): FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 0b11; // 00 MPEG-2.5, 10 MPEG-2, 11 MPEG-1
  const layerBits = (b1 >> 1) & 0b11; // 01 Layer III
  if (versionBits === 0b01 || layerBits !== 0b01) return null;
  const isMpeg1 = versionBits === 0b11;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0b11;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const kbps = (isMpeg1 ? BITRATES_KBPS.mpeg1 : BITRATES_KBPS.mpeg2)[bitrateIndex];
  const sampleRate = (isMpeg1 ? SAMPLE_RATES.mpeg1 : versionBits === 0b10 ? SAMPLE_RATES.mpeg2 : SAMPLE_RATES.mpeg25)[rateIndex];
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 0b11;
  const samples = isMpeg1 ? 1152 : 576;
  return {
    length: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding,
    samples,
    sampleRate,
    sideInfoBytes: isMpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

function id3v2Size(bytes: Buffer): number {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const hasFooter = (bytes[5] & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

/** Seconds of audio in the file; throws when it holds no MPEG Layer III frames. */
export function mp3DurationSeconds(bytes: Buffer): number {
  let offset = id3v2Size(bytes);
  let seconds = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const header = readHeader(bytes, offset);
    if (!header || offset + header.length > bytes.length) break;
    const tagAt = offset + 4 + header.sideInfoBytes;
    const tag = bytes.toString('latin1', tagAt, tagAt + 4);
    const isInfoFrame = frames === 0 && (tag === 'Xing' || tag === 'Info');
    if (!isInfoFrame) seconds += header.samples / header.sampleRate;
    frames += 1;
    offset += header.length;
  }
  if (frames === 0) throw new Error('not an MPEG Layer III file');
  return seconds;
}
