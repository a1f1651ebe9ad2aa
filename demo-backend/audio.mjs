// @ts-check
// The type check of uploaded recordings: MP3 as a shell's recorder writes it, and the
// containers a browser's MediaRecorder writes (WebM in Chromium, Ogg in Firefox, MP4 in Safari).

/** An MPEG audio frame header of Layer III (MP3) with a valid version, bitrate and sample rate. */
function mp3Frame(/** @type {Buffer} */ b) {
  const [b0, b1 = 0, b2 = 0] = b;
  if (b.length < 4 || b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrate = b2 >> 4;
  const rate = (b2 >> 2) & 3;
  return version !== 1 && layer === 1 && bitrate !== 0 && bitrate !== 15 && rate !== 3;
}

/** An EBML header whose document type is WebM (Matroska's web profile). */
function webm(/** @type {Buffer} */ b) {
  if (!b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return false;
  // the DocType element (0x4282) sits in the first few dozen bytes of the header
  const head = b.subarray(4, 64);
  const at = head.indexOf(Buffer.from([0x42, 0x82]));
  return at >= 0 && head.includes(Buffer.from('webm', 'latin1'), at);
}

/** @type {{ mime: string, ext: string, test: (b: Buffer) => boolean }[]} */
const AUDIO_TYPES = [
  { mime: 'audio/mpeg', ext: 'mp3', test: (b) => b.toString('latin1', 0, 3) === 'ID3' || mp3Frame(b) },
  { mime: 'audio/webm', ext: 'webm', test: webm },
  { mime: 'audio/ogg', ext: 'ogg', test: (b) => b.toString('latin1', 0, 4) === 'OggS' },
  { mime: 'audio/mp4', ext: 'm4a', test: (b) => b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' },
];

/** The recording's type by the file's first bytes; the name and declared type are the client's word only. */
export function audioType(/** @type {Buffer} */ bytes) {
  return AUDIO_TYPES.find((t) => t.test(bytes));
}
