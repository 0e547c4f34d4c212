// Writes the ID3 fixtures of the picture reader: node scripts/make-id3-fixtures.mjs
// Each fixture is a tiny MP3 (two silent MPEG frames) with a tag built byte by byte here, so
// every layout the reader must handle is written exactly once, independent of the reader.
// Outputs: src/player/artwork/id3/fixtures/*.mp3, pictures/ (the embedded sources), expected.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from this script's own location, so the fixtures land in the same folder whatever the
 * working directory is.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/player/artwork/id3/fixtures');

// --- source pictures -------------------------------------------------------------------------

/** A 16×16 gradient JPEG: full of marker bytes (0xFF 0xD8, 0xFF 0xE0, ...) that need escaping. */
const COVER_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABQODxIPDRQSEBIXFRQYHjIhHhwcHj0sLiQySUBMS0dARkVQWnNiUFVtVkVGZIhl' +
    'bXd7gYKBTmCNl4x9lnN+gXz/2wBDARUXFx4aHjshITt8U0ZTfHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8' +
    'fHx8fHx8fHx8fHx8fHx8fHz/wAARCAAQABADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAAMF/8QAFhAAAwAA' +
    'AAAAAAAAAAAAAAAAABNh/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgT/xAAXEQADAQAAAAAAAAAAAAAAAAAAFGEV/9oADAMB' +
    'AAIRAxEAPwCT6H0zn0Pos6FLtP/Z',
  'base64',
);

/** @typedef {{ source: string, mimeType: string, pictureType: number, description: string }} ExpectedPicture */

function crc32(/** @type {Uint8Array} */ bytes) {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(/** @type {string} */ type, /** @type {Buffer} */ data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  return Buffer.concat([u32(data.length), body, u32(crc32(body))]);
}

/** An 8×8 RGB PNG, a checker of two colours. */
function makePng() {
  const rows = [];
  for (let y = 0; y < 8; y++) {
    // A row starts with filter type 0 (none), then come 8 pixels of 3 bytes: 25 bytes a row, 200
    // in all before deflating.
    const row = [0];
    for (let x = 0; x < 8; x++)
      row.push(...((x + y) % 2 ? [0xff, 0xff, 0x00] : [0x10, 0x20, 0xe0]));
    rows.push(...row);
  }
  // Width and height, then bit depth 8, colour type 2 (RGB, no palette or alpha) and the
  // compression, filter and interlace methods, all 0.
  const ihdr = Buffer.concat([u32(8), u32(8), Buffer.from([8, 2, 0, 0, 0])]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.from(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every byte value, the pairs unsynchronisation must escape (0xFF 0x00, 0xFF 0xE0+) and a final 0xFF. */
function makePattern() {
  const bytes = [];
  for (let i = 0; i < 256; i++) bytes.push(i);
  // The 0xFF before i tries both outcomes of unsync: it is escaped for i = 0 but not for 1 to 63,
  // which are below 0xE0. The other three 0xFF written in a round are escaped every time.
  for (let i = 0; i < 64; i++) bytes.push(0xff, 0x00, 0xff, 0xe0 + (i % 32), 0xff, 0xff, i);
  // When the pattern ends the escaped data, as in frame24Unsync, this last 0xFF gets a closing
  // 0x00. In the tag-level fixture the next frame's "A" follows it, so it stays as it is.
  bytes.push(0x00, 0x00, 0xff);
  return Buffer.from(bytes);
}

/**
 * The same bytes go into the tags and into pictures/, and the keys are the names expected.json
 * refers to. makePng runs here, before the byte helpers below are reached; that works because u32
 * is a hoisted function declaration, where a const arrow function would throw.
 */
const PICTURES = {
  'cover.jpg': COVER_JPEG,
  'checker.png': makePng(),
  'pattern.bin': makePattern(),
};

// --- byte helpers ----------------------------------------------------------------------------

function u32(/** @type {number} */ n) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
}

function u24(/** @type {number} */ n) {
  return Buffer.from([(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
}

function syncsafe(/** @type {number} */ n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/** Unsynchronisation: a 0x00 after every 0xFF that precedes 0x00, 0xE0 or more, or the end. */
function unsync(/** @type {Buffer} */ data) {
  const out = [];
  for (let i = 0; i < data.length; i++) {
    const next = data[i + 1] ?? 0;
    out.push(data[i] ?? 0);
    if (data[i] === 0xff && (i + 1 === data.length || next === 0 || next >= 0xe0)) {
      out.push(0);
    }
  }
  return Buffer.from(out);
}

const latin1 = (/** @type {string} */ s) => Buffer.from(s + '\0', 'latin1');

function encodeText(/** @type {number} */ encoding, /** @type {string} */ s) {
  switch (encoding) {
    case 0:
      return latin1(s);
    case 1:
      return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(s, 'utf16le'), Buffer.alloc(2)]);
    case 2:
      return Buffer.concat([Buffer.from(s, 'utf16le').swap16(), Buffer.alloc(2)]);
    default:
      return Buffer.from(s + '\0', 'utf8');
  }
}

/** @param {{ encoding?: number, mime: string, type?: number, description?: string, data: Buffer }} frame */
function apic({ encoding = 0, mime, type = 3, description = '', data }) {
  return Buffer.concat([
    Buffer.from([encoding]),
    latin1(mime),
    Buffer.from([type]),
    encodeText(encoding, description),
    data,
  ]);
}

/** @param {{ encoding?: number, format: string, type?: number, description?: string, data: Buffer }} frame */
function pic({ encoding = 0, format, type = 3, description = '', data }) {
  return Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(format, 'latin1'),
    Buffer.from([type]),
    encodeText(encoding, description),
    data,
  ]);
}

const text = (/** @type {string} */ s) => Buffer.concat([Buffer.from([3]), Buffer.from(s, 'utf8')]);

function frame22(/** @type {string} */ id, /** @type {Buffer} */ data) {
  return Buffer.concat([Buffer.from(id, 'ascii'), u24(data.length), data]);
}

function frame23(/** @type {string} */ id, /** @type {Buffer} */ data, format = 0) {
  return Buffer.concat([
    Buffer.from(id, 'ascii'),
    u32(data.length),
    Buffer.from([0, format]),
    data,
  ]);
}

function frame24(
  /** @type {string} */ id,
  /** @type {Buffer} */ data,
  { format = 0, plainSize = false } = {},
) {
  const size = plainSize ? u32(data.length) : syncsafe(data.length);
  return Buffer.concat([Buffer.from(id, 'ascii'), size, Buffer.from([0, format]), data]);
}

/** v2.4 frame with frame-level unsynchronisation and the data length indicator. */
function frame24Unsync(/** @type {string} */ id, /** @type {Buffer} */ data) {
  return frame24(id, Buffer.concat([syncsafe(data.length), unsync(data)]), { format: 0x03 });
}

function tag(
  /** @type {number} */ major,
  /** @type {number} */ flags,
  /** @type {Buffer} */ body,
  padding = 0,
) {
  const content = Buffer.concat([body, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'ascii'),
    Buffer.from([major, 0, flags]),
    syncsafe(content.length),
    content,
  ]);
}

/** Two silent MPEG-1 layer III frames (128 kbit/s, 44.1 kHz). */
const AUDIO = Buffer.concat(
  [0, 1].map(() => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)])),
);

function id3v1(/** @type {string} */ title) {
  const field = (/** @type {string} */ s, /** @type {number} */ n) =>
    Buffer.concat([Buffer.from(s, 'latin1'), Buffer.alloc(n)]).subarray(0, n);
  return Buffer.concat([
    Buffer.from('TAG', 'ascii'),
    field(title, 30),
    field('Quembly', 30),
    field('Sounds', 30),
    field('2021', 4),
    field('', 30),
    Buffer.from([12]),
  ]);
}

// --- fixtures --------------------------------------------------------------------------------

const jpeg = PICTURES['cover.jpg'];
const png = PICTURES['checker.png'];
const pattern = PICTURES['pattern.bin'];

/** @returns {ExpectedPicture} */
const expect = (
  /** @type {string} */ source,
  /** @type {string} */ mimeType,
  description = '',
  pictureType = 3,
) => ({
  source,
  mimeType,
  pictureType,
  description,
});

/** @type {{ name: string, bytes: Buffer, pictures: ExpectedPicture[] }[]} */
const fixtures = [];
const add = (
  /** @type {string} */ name,
  /** @type {Buffer} */ bytes,
  /** @type {ExpectedPicture[]} */ pictures,
) => fixtures.push({ name, bytes, pictures });

add(
  'v22-pic.mp3',
  Buffer.concat([
    tag(
      2,
      0,
      Buffer.concat([
        frame22('TT2', text('Quembly Sound 1')),
        frame22('PIC', pic({ format: 'JPG', description: 'cover', data: jpeg })),
      ]),
      64,
    ),
    AUDIO,
  ]),
  [expect('cover.jpg', 'image/jpeg', 'cover')],
);

add(
  'v23-apic.mp3',
  Buffer.concat([
    tag(
      3,
      0,
      Buffer.concat([
        frame23('TIT2', text('Quembly Sound 2')),
        frame23('APIC', apic({ mime: 'image/jpeg', data: jpeg })),
      ]),
      256,
    ),
    AUDIO,
  ]),
  [expect('cover.jpg', 'image/jpeg')],
);

// Extended header with CRC, and a picture frame carrying a grouping-identity byte.
add(
  'v23-extended-header.mp3',
  Buffer.concat([
    tag(
      3,
      0x40,
      Buffer.concat([
        u32(10),
        Buffer.from([0x80, 0x00]),
        u32(32),
        u32(0x12345678),
        frame23('TIT2', text('Quembly Sound 3')),
        frame23(
          'APIC',
          Buffer.concat([Buffer.from([0x07]), apic({ mime: 'image/png', type: 0, data: png })]),
          0x20,
        ),
      ]),
      32,
    ),
    AUDIO,
  ]),
  [expect('checker.png', 'image/png', '', 0)],
);

// Tag-level unsynchronisation: the whole tag after the header, extended header included.
add(
  'v23-tag-unsync.mp3',
  Buffer.concat([
    (() => {
      // The extended header's size, 6, leaves out its own four bytes and counts the two flag bytes
      // and the padding size.
      const body = Buffer.concat([
        u32(6),
        Buffer.from([0x00, 0x00]),
        u32(0),
        frame23('TIT2', text('Quembly Sound 4')),
        frame23(
          'APIC',
          apic({ mime: 'application/x-test', description: 'pattern', data: pattern }),
        ),
        frame23('APIC', apic({ mime: 'image/jpeg', type: 4, data: jpeg })),
      ]);
      // Frame sizes were written before escaping, so they fit only once the escaping is undone;
      // the tag's own size counts the escaped bytes.
      return tag(3, 0x80 | 0x40, unsync(body));
    })(),
    AUDIO,
  ]),
  [
    expect('pattern.bin', 'application/x-test', 'pattern'),
    expect('cover.jpg', 'image/jpeg', '', 4),
  ],
);

add(
  'v23-compressed-skipped.mp3',
  Buffer.concat([
    tag(
      3,
      0,
      Buffer.concat([
        (() => {
          // In v2.3 a compressed frame (0x80) starts with its unpacked size as a plain 32-bit
          // number, and an encrypted one (0x40) with a method byte.
          const raw = apic({ mime: 'image/jpeg', data: jpeg });
          return frame23('APIC', Buffer.concat([u32(raw.length), deflateSync(raw)]), 0x80);
        })(),
        frame23(
          'APIC',
          Buffer.concat([Buffer.from([0x01]), apic({ mime: 'image/jpeg', data: jpeg })]),
          0x40,
        ),
        frame23('APIC', apic({ mime: 'image/png', type: 4, data: png })),
      ]),
    ),
    AUDIO,
  ]),
  [expect('checker.png', 'image/png', '', 4)],
);

// A 3-byte picture frame (no MIME terminator), then a good one: nothing may hang on the first.
add(
  'v23-tiny-picture-frame.mp3',
  Buffer.concat([
    tag(
      3,
      0,
      Buffer.concat([
        frame23('APIC', Buffer.from([0x00, 0x69, 0x6d])),
        frame23('APIC', Buffer.from([0x00, 0x00, 0x03])),
        frame23('APIC', apic({ mime: 'image/jpeg', data: jpeg })),
      ]),
    ),
    AUDIO,
  ]),
  [expect('cover.jpg', 'image/jpeg')],
);

add(
  'v24-apic.mp3',
  Buffer.concat([
    tag(
      4,
      0,
      Buffer.concat([
        frame24('TIT2', text('Quembly Sound 5')),
        frame24(
          'APIC',
          apic({ encoding: 3, mime: 'image/jpeg', description: 'Pochette ✓', data: jpeg }),
        ),
        frame24('TALB', text('Quembly Sounds')),
      ]),
      128,
    ),
    AUDIO,
  ]),
  [expect('cover.jpg', 'image/jpeg', 'Pochette ✓')],
);

// Written with plain 32-bit frame sizes, as some encoders did for v2.4.
add(
  'v24-plain-sizes.mp3',
  Buffer.concat([
    tag(
      4,
      0,
      Buffer.concat([
        frame24('TIT2', text('Quembly Sound 6'), { plainSize: true }),
        frame24('APIC', apic({ mime: 'image/png', data: png }), { plainSize: true }),
        frame24('APIC', apic({ mime: 'image/jpeg', type: 4, data: jpeg }), { plainSize: true }),
        frame24('TALB', text('Quembly Sounds'), { plainSize: true }),
      ]),
      64,
    ),
    AUDIO,
  ]),
  [expect('checker.png', 'image/png'), expect('cover.jpg', 'image/jpeg', '', 4)],
);

// Frame-level unsynchronisation with data length indicators, behind an extended header.
add(
  'v24-frame-unsync.mp3',
  Buffer.concat([
    tag(
      4,
      0x80 | 0x40,
      Buffer.concat([
        syncsafe(12),
        Buffer.from([0x01, 0x20, 0x05]),
        Buffer.from([0x01, 0x02, 0x03, 0x04, 0x05]),
        frame24('TIT2', text('Quembly Sound 7')),
        frame24Unsync(
          'APIC',
          apic({ mime: 'application/x-test', description: 'pattern', data: pattern }),
        ),
        frame24Unsync('APIC', apic({ mime: 'image/jpeg', data: jpeg })),
      ]),
      16,
    ),
    AUDIO,
  ]),
  [expect('pattern.bin', 'application/x-test', 'pattern'), expect('cover.jpg', 'image/jpeg')],
);

// Covers both UTF-16 forms of the description, with a text frame between the two pictures.
add(
  'v24-two-pictures.mp3',
  Buffer.concat([
    tag(
      4,
      0,
      Buffer.concat([
        frame24(
          'APIC',
          apic({ encoding: 1, mime: 'image/png', description: 'Front ♪', data: png }),
        ),
        frame24('TIT2', text('Quembly Sound 8')),
        frame24(
          'APIC',
          apic({ encoding: 2, mime: 'image/jpeg', type: 4, description: 'Back', data: jpeg }),
        ),
      ]),
    ),
    AUDIO,
  ]),
  [expect('checker.png', 'image/png', 'Front ♪'), expect('cover.jpg', 'image/jpeg', 'Back', 4)],
);

// Compressed, encrypted and linked pictures are skipped; the plain one after them is read.
add(
  'v24-skipped-frames.mp3',
  Buffer.concat([
    tag(
      4,
      0,
      Buffer.concat([
        (() => {
          // The v2.4 form of compression: flag 0x08 with the data length indicator (0x01), so the
          // unpacked size is syncsafe here.
          const raw = apic({ mime: 'image/png', data: png });
          return frame24('APIC', Buffer.concat([syncsafe(raw.length), deflateSync(raw)]), {
            format: 0x09,
          });
        })(),
        frame24(
          'APIC',
          Buffer.concat([Buffer.from([0x80]), apic({ mime: 'image/png', data: png })]),
          {
            format: 0x04,
          },
        ),
        frame24(
          'APIC',
          apic({ mime: '-->', data: Buffer.from('https://pictures.example/cover.jpg') }),
        ),
        frame24('APIC', apic({ mime: 'jpg', type: 3, data: jpeg })),
      ]),
    ),
    AUDIO,
  ]),
  [expect('cover.jpg', 'image/jpeg')],
);

add('v1-only.mp3', Buffer.concat([AUDIO, id3v1('Quembly Sound 7')]), []);
add('no-tag.mp3', AUDIO, []);

// The file ends inside the second picture: the first one is still read.
add(
  'truncated.mp3',
  (() => {
    const whole = Buffer.concat([
      tag(
        3,
        0,
        Buffer.concat([
          frame23('APIC', apic({ mime: 'image/png', data: png })),
          frame23('APIC', apic({ mime: 'image/jpeg', type: 4, data: jpeg })),
        ]),
      ),
      AUDIO,
    ]);
    // Keeps the tag header, the whole first frame, the second frame's header and 40 bytes of its
    // content: 14 before the picture and 26 of the JPEG. The tag's size still claims the full
    // length.
    return whole.subarray(0, 10 + 10 + apic({ mime: 'image/png', data: png }).length + 10 + 40);
  })(),
  [expect('checker.png', 'image/png')],
);

// The largest tag size, a frame claiming 4 GiB, and a v2.4 size with its top bits set.
add(
  'absurd-sizes.mp3',
  Buffer.concat([
    Buffer.from('ID3', 'ascii'),
    Buffer.from([3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]),
    Buffer.from('APIC', 'ascii'),
    u32(0xffffffff),
    Buffer.from([0, 0]),
    apic({ mime: 'image/jpeg', data: jpeg }),
    Buffer.from('ID3', 'ascii'),
    Buffer.from([4, 0, 0, 0, 0, 0x10, 0]),
    Buffer.from('APIC', 'ascii'),
    Buffer.from([0xff, 0xff, 0xff, 0xff, 0, 0]),
    AUDIO,
  ]),
  [],
);

// --- write -----------------------------------------------------------------------------------

mkdirSync(join(OUT, 'pictures'), { recursive: true });
for (const [name, bytes] of Object.entries(PICTURES))
  writeFileSync(join(OUT, 'pictures', name), bytes);
/** @type {Record<string, ExpectedPicture[]>} */
const expected = {};
for (const f of fixtures) {
  writeFileSync(join(OUT, f.name), f.bytes);
  expected[f.name] = f.pictures;
}
writeFileSync(join(OUT, 'expected.json'), JSON.stringify(expected, null, 2) + '\n');
console.log(`wrote ${fixtures.length} fixtures to ${OUT}`);
