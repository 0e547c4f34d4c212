/**
 * Reads the attached pictures of an ID3v2 tag at the start of a file: v2.2 "PIC" and
 * v2.3/v2.4 "APIC" frames, in stored order.
 *
 * Pure and defensive: every size is bounded by the tag and the buffer, every loop advances,
 * and bad input gives fewer pictures, never an exception. Compressed and encrypted frames are
 * skipped (nothing in a clip needs them); so are linked pictures (MIME "-->"), whose data is a
 * URL rather than an image.
 */

export interface Id3Picture {
  readonly mimeType: string;
  /** The ID3 picture type byte (3 = front cover). */
  readonly pictureType: number;
  readonly description: string;
  /** A copy of the image bytes; shares no memory with the input. */
  readonly data: Uint8Array;
}

const HEADER_SIZE = 10;
const UTF8 = new TextDecoder('utf-8');

export function readId3v2Pictures(bytes: Uint8Array): Id3Picture[] {
  try {
    return readPictures(bytes);
  } catch {
    // Nothing below is expected to throw; this keeps the promise for inputs nobody thought of.
    return [];
  }
}

interface TagHeader {
  readonly major: number;
  readonly flags: number;
  /** Bytes after the header that belong to the tag, bounded by the buffer. */
  readonly body: Uint8Array;
}

function readHeader(bytes: Uint8Array): TagHeader | null {
  if (bytes.length < HEADER_SIZE) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const major = bytes[3]!;
  const revision = bytes[4]!;
  if (major < 2 || major > 4 || revision === 0xff) return null;
  const size = syncsafe(bytes, 6);
  if (size < 0) return null;
  const end = Math.min(bytes.length, HEADER_SIZE + size);
  return { major, flags: bytes[5]!, body: bytes.subarray(HEADER_SIZE, end) };
}

function readPictures(bytes: Uint8Array): Id3Picture[] {
  const header = readHeader(bytes);
  if (!header) return [];
  const { major, flags } = header;
  const tagUnsync = (flags & 0x80) !== 0;
  let body = header.body;

  if (major === 2) {
    // v2.2 defined a compression bit without a scheme: such a tag cannot be read.
    if (flags & 0x40) return [];
    if (tagUnsync) body = removeUnsync(body);
    return readFrames(body, 0, frameLayoutV22);
  }

  // v2.3 unsynchronises the whole tag, extended header included; v2.4 does it per frame.
  if (major === 3 && tagUnsync) body = removeUnsync(body);

  let start = 0;
  if (flags & 0x40) {
    const extended = extendedHeaderLength(body, major);
    if (extended < 0) return [];
    start = extended;
  }

  if (major === 3) return readFrames(body, start, frameLayoutV23);
  const layout = plainSizesLookRight(body, start) ? frameLayoutV24Plain : frameLayoutV24;
  return readFrames(body, start, layout, tagUnsync);
}

/** Length of the extended header, or -1 when it cannot be there. */
function extendedHeaderLength(body: Uint8Array, major: number): number {
  if (body.length < 6) return -1;
  // v2.3 counts the bytes after the size field; v2.4 counts the whole header (syncsafe).
  const length = major === 3 ? uint32(body, 0) + 4 : syncsafe(body, 0);
  if (length < 6 || length > body.length) return -1;
  return length;
}

interface FrameLayout {
  readonly headerSize: number;
  readonly idLength: number;
  /** Frame size from the header at `at`, or -1 when unreadable. */
  size(body: Uint8Array, at: number): number;
  readonly flags: 'none' | 'v23' | 'v24';
}

const frameLayoutV22: FrameLayout = {
  headerSize: 6,
  idLength: 3,
  size: (b, at) => (b[at + 3]! << 16) | (b[at + 4]! << 8) | b[at + 5]!,
  flags: 'none',
};

const frameLayoutV23: FrameLayout = {
  headerSize: 10,
  idLength: 4,
  size: (b, at) => uint32(b, at + 4),
  flags: 'v23',
};

const frameLayoutV24: FrameLayout = {
  headerSize: 10,
  idLength: 4,
  size: (b, at) => syncsafe(b, at + 4),
  flags: 'v24',
};

// Some writers put plain 32-bit sizes into v2.4 tags.
const frameLayoutV24Plain: FrameLayout = { ...frameLayoutV24, size: frameLayoutV23.size };

function readFrames(
  body: Uint8Array,
  start: number,
  layout: FrameLayout,
  tagUnsync = false,
): Id3Picture[] {
  const pictures: Id3Picture[] = [];
  let at = start;
  while (at + layout.headerSize <= body.length) {
    if (!isFrameId(body, at, layout.idLength)) break; // padding or garbage: the frames end here
    const size = layout.size(body, at);
    const dataStart = at + layout.headerSize;
    if (size < 0 || size > body.length - dataStart) break; // runs past the tag: cut off
    const isPic = layout.idLength === 3 && isId(body, at, PIC);
    if (isPic || (layout.idLength === 4 && isId(body, at, APIC))) {
      const content = frameContent(body, at, dataStart, size, layout, tagUnsync);
      const picture = content && (isPic ? parsePic(content) : parseApic(content));
      if (picture) pictures.push(picture);
    }
    at = dataStart + size;
  }
  return pictures;
}

/** The frame's payload after its flag extras and unsynchronisation; null when unreadable. */
function frameContent(
  body: Uint8Array,
  at: number,
  dataStart: number,
  size: number,
  layout: FrameLayout,
  tagUnsync: boolean,
): Uint8Array | null {
  let data = body.subarray(dataStart, dataStart + size);
  if (layout.flags === 'none') return data;
  const format = body[at + 9]!;
  if (layout.flags === 'v23') {
    if (format & 0xc0) return null; // compressed or encrypted
    if (format & 0x20) data = data.subarray(1); // grouping identity byte
    return data;
  }
  if (format & 0x0c) return null; // compressed or encrypted
  let skip = 0;
  if (format & 0x40) skip += 1; // grouping identity byte
  if (format & 0x01) skip += 4; // data length indicator
  if (skip > data.length) return null;
  data = data.subarray(skip);
  if (format & 0x02 || tagUnsync) data = removeUnsync(data);
  return data;
}

function parseApic(content: Uint8Array): Id3Picture | null {
  if (content.length < 1) return null;
  const encoding = content[0]!;
  const mimeEnd = content.indexOf(0, 1);
  if (mimeEnd < 0) return null;
  const mime = latin1(content.subarray(1, mimeEnd));
  return parsePictureTail(content, mimeEnd + 1, encoding, mime);
}

function parsePic(content: Uint8Array): Id3Picture | null {
  if (content.length < 4) return null;
  const format = latin1(content.subarray(1, 4));
  return parsePictureTail(content, 4, content[0]!, format);
}

/** Picture type, description and data after the MIME type or image format. */
function parsePictureTail(
  content: Uint8Array,
  at: number,
  encoding: number,
  mimeOrFormat: string,
): Id3Picture | null {
  if (at >= content.length || encoding > 3) return null;
  if (mimeOrFormat.trim() === '-->') return null;
  const pictureType = content[at]!;
  const text = terminatedText(content, at + 1, encoding);
  if (!text) return null;
  const data = content.slice(text.end);
  if (data.length === 0) return null;
  return {
    mimeType: normaliseMime(mimeOrFormat, data),
    pictureType,
    description: text.value,
    data,
  };
}

function terminatedText(
  content: Uint8Array,
  at: number,
  encoding: number,
): { value: string; end: number } | null {
  if (at > content.length) return null;
  const wide = encoding === 1 || encoding === 2;
  let end = -1;
  if (wide) {
    for (let i = at; i + 1 < content.length; i += 2) {
      if (content[i] === 0 && content[i + 1] === 0) {
        end = i;
        break;
      }
    }
  } else {
    end = content.indexOf(0, at);
  }
  if (end < 0) return null;
  const raw = content.subarray(at, end);
  return { value: decodeText(raw, encoding), end: end + (wide ? 2 : 1) };
}

function decodeText(raw: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return latin1(raw);
    case 3:
      return UTF8.decode(raw);
    case 2:
      return utf16(raw, false);
    default: {
      // UTF-16 with a byte-order mark; without one, big-endian as the format says.
      if (raw[0] === 0xff && raw[1] === 0xfe) return utf16(raw.subarray(2), true);
      if (raw[0] === 0xfe && raw[1] === 0xff) return utf16(raw.subarray(2), false);
      return utf16(raw, false);
    }
  }
}

function utf16(raw: Uint8Array, littleEndian: boolean): string {
  let out = '';
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const unit = littleEndian ? raw[i]! | (raw[i + 1]! << 8) : (raw[i]! << 8) | raw[i + 1]!;
    out += String.fromCharCode(unit);
  }
  return out;
}

const FORMAT_MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
};

/** A full MIME type for v2.2 formats ("JPG") and for writers that store "jpg" or nothing. */
function normaliseMime(stored: string, data: Uint8Array): string {
  const trimmed = stored.trim().toLowerCase();
  if (trimmed.includes('/')) return trimmed === 'image/jpg' ? 'image/jpeg' : trimmed;
  const known = FORMAT_MIME[trimmed];
  if (known) return known;
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) {
    return 'image/png';
  }
  return trimmed ? 'image/' + trimmed : 'application/octet-stream';
}

/**
 * Decides whether a v2.4 tag was written with plain instead of syncsafe frame sizes: walks
 * the frames both ways and keeps the reading that ends cleanly (at the end of the tag or in
 * padding) with more well-formed frames. Sizes below 128 read the same either way, so only
 * tags with a larger frame (a picture) can differ.
 */
function plainSizesLookRight(body: Uint8Array, start: number): boolean {
  const syncsafeWalk = walk(body, start, frameLayoutV24.size);
  if (syncsafeWalk.identical) return false;
  const plainWalk = walk(body, start, frameLayoutV23.size);
  if (plainWalk.clean !== syncsafeWalk.clean) return plainWalk.clean;
  return plainWalk.frames > syncsafeWalk.frames;
}

function walk(
  body: Uint8Array,
  start: number,
  size: (b: Uint8Array, at: number) => number,
): { frames: number; clean: boolean; identical: boolean } {
  let at = start;
  let frames = 0;
  let identical = true;
  while (at + 10 <= body.length) {
    if (body[at] === 0) return { frames, clean: isPadding(body, at), identical };
    if (!isFrameId(body, at, 4)) return { frames, clean: false, identical };
    if (body[at + 4]! | body[at + 5]! | body[at + 6]! || body[at + 7]! >= 0x80) identical = false;
    const n = size(body, at);
    if (n < 0 || n > body.length - at - 10) return { frames, clean: false, identical };
    frames += 1;
    at += 10 + n;
  }
  return { frames, clean: at === body.length || isPadding(body, at), identical };
}

function isPadding(body: Uint8Array, at: number): boolean {
  for (let i = at; i < body.length; i++) if (body[i] !== 0) return false;
  return true;
}

function isFrameId(b: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i++) {
    const c = b[i]!;
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function removeUnsync(data: Uint8Array): Uint8Array {
  let pairs = 0;
  for (let i = 0; i + 1 < data.length; i++) if (data[i] === 0xff && data[i + 1] === 0) pairs++;
  if (pairs === 0) return data;
  const out = new Uint8Array(data.length - pairs);
  let o = 0;
  for (let i = 0; i < data.length; i++) {
    const c = data[i]!;
    out[o++] = c;
    if (c === 0xff && data[i + 1] === 0) i++;
  }
  return out;
}

/** A 28-bit syncsafe integer, or -1 when a byte has its top bit set (or is missing). */
function syncsafe(b: Uint8Array, at: number): number {
  if (at + 4 > b.length) return -1;
  const b0 = b[at]!;
  const b1 = b[at + 1]!;
  const b2 = b[at + 2]!;
  const b3 = b[at + 3]!;
  if ((b0 | b1 | b2 | b3) & 0x80) return -1;
  return (b0 << 21) | (b1 << 14) | (b2 << 7) | b3;
}

function uint32(b: Uint8Array, at: number): number {
  if (at + 4 > b.length) return -1;
  return b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
}

const PIC = [0x50, 0x49, 0x43];
const APIC = [0x41, 0x50, 0x49, 0x43];

function isId(b: Uint8Array, at: number, id: readonly number[]): boolean {
  for (let i = 0; i < id.length; i++) if (b[at + i] !== id[i]) return false;
  return true;
}

function latin1(raw: Uint8Array): string {
  let s = '';
  for (let i = 0; i < raw.length; i++) s += String.fromCharCode(raw[i]!);
  return s;
}
