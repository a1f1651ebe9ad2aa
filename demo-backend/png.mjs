// @ts-check
// Placeholder pictures for the image host and the type check of uploads.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SIZE = 200;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  // the table has an entry for every byte
  for (const b of bytes) c = /** @type {number} */ (CRC_TABLE[(c ^ b) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/**
 * A soft picture in one hue: lighter at the top, with a faint diagonal knit so it reads as
 * cloth rather than a flat block. @param {number} width @param {number} height @param {[number, number, number]} rgb
 */
function knitPng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const light = 0.35 * (1 - y / Math.max(1, height - 1));
    for (let x = 0; x < width; x++) {
      const knit = ((x + y) % 12 < 6 ? 1 : -1) * 5;
      for (const [c, channel] of rgb.entries()) {
        const v = channel + (255 - channel) * light + knit;
        row[1 + x * 3 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
    rows.push(row);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const MAX_SIDE = 1200;
const SIZED = /_(\d{1,4})x(\d{1,4})\.png$/;
/** @type {Map<string, Buffer>} */
const drawn = new Map();

/**
 * The same name always gets the same light colour, so pictures are told apart on screen.
 * A name ending in "_WxH.png" is drawn at that size (each side 1 to 1200), so lists can show
 * pictures of different proportions; any other name is 200 square.
 */
export function placeholderPng(/** @type {string} */ name) {
  const cached = drawn.get(name);
  if (cached) return cached;
  const [r = 0, g = 0, b = 0] = createHash('sha1').update(name).digest();
  const sized = SIZED.exec(name);
  const side = (/** @type {string | undefined} */ v) => Math.min(MAX_SIDE, Math.max(1, Number(v)));
  // muted tones, as knitwear photographs tend to be
  const tone = /** @type {[number, number, number]} */ ([r, g, b].map((v) => 110 + Math.round(v * 0.45)));
  const png = sized ? knitPng(side(sized[1]), side(sized[2]), tone) : knitPng(SIZE, SIZE, tone);
  // names are the client's: keep the cache from growing without end
  if (drawn.size < 500) drawn.set(name, png);
  return png;
}

/** @type {{ mime: string, ext: string, test: (b: Buffer) => boolean }[]} */
const IMAGE_TYPES = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

/** The picture type by the file's first bytes; the name and declared type are the client's word only. */
export function imageType(/** @type {Buffer} */ bytes) {
  return IMAGE_TYPES.find((t) => t.test(bytes));
}
