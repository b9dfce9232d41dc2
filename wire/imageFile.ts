// A picture the publisher uploads, checked by its content alone (never by its name or by the type
// the browser claims): its kind from the first bytes, its size within bounds, its dimensions from
// its header. The console checks before it sends, the backend again before it stores.

export type ImageKind = "png" | "jpeg" | "webp" | "gif";

export const IMAGE_TYPES: Readonly<Record<ImageKind, string>> = {
  png: "image/png",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** The largest file taken, in bytes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** The longest side taken, in pixels, and the most pixels in all (a small file can unpack to a huge one). */
export const MAX_IMAGE_SIDE = 12_000;
export const MAX_IMAGE_PIXELS = 50_000_000;
/** Wider originals get a copy this wide for the cards (a phone's width at three device pixels, with room to zoom). */
export const CARD_IMAGE_WIDTH = 1600;

export interface ImageInfo {
  readonly kind: ImageKind;
  readonly width: number;
  readonly height: number;
}

export type ImageProblem = "empty" | "tooLarge" | "notAnImage" | "unreadable" | "tooManyPixels";

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  startsWith(
    bytes,
    [...text].map((c) => c.charCodeAt(0)),
    at,
  );

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function pngSize(bytes: Uint8Array): [number, number] | undefined {
  // The IHDR chunk comes first: width and height, big-endian, at 16 and 20.
  if (bytes.length < 24 || !ascii(bytes, 12, "IHDR")) return undefined;
  return [view(bytes).getUint32(16), view(bytes).getUint32(20)];
}

function gifSize(bytes: Uint8Array): [number, number] | undefined {
  if (bytes.length < 10) return undefined;
  return [view(bytes).getUint16(6, true), view(bytes).getUint16(8, true)];
}

function jpegSize(bytes: Uint8Array): [number, number] | undefined {
  // Walk the markers to the first start-of-frame (SOF0…SOF15 but DHT, JPG and DAC).
  const data = view(bytes);
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.getUint16(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [data.getUint16(at + 7), data.getUint16(at + 5)];
    }
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Uint8Array): [number, number] | undefined {
  if (bytes.length < 30) return undefined;
  const data = view(bytes);
  if (ascii(bytes, 12, "VP8 ")) return [data.getUint16(26, true) & 0x3fff, data.getUint16(28, true) & 0x3fff];
  if (ascii(bytes, 12, "VP8L")) {
    const bits = data.getUint32(21, true);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (ascii(bytes, 12, "VP8X")) {
    const width = 1 + ((bytes[24] ?? 0) | ((bytes[25] ?? 0) << 8) | ((bytes[26] ?? 0) << 16));
    const height = 1 + ((bytes[27] ?? 0) | ((bytes[28] ?? 0) << 8) | ((bytes[29] ?? 0) << 16));
    return [width, height];
  }
  return undefined;
}

function kindOf(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (ascii(bytes, 0, "GIF87a") || ascii(bytes, 0, "GIF89a")) return "gif";
  if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBP")) return "webp";
  return undefined;
}

const sizeReaders: Readonly<Record<ImageKind, (bytes: Uint8Array) => [number, number] | undefined>> = {
  png: pngSize,
  jpeg: jpegSize,
  webp: webpSize,
  gif: gifSize,
};

/** What the file is, or why it is refused. */
export function inspectImage(bytes: Uint8Array): ImageInfo | { problem: ImageProblem } {
  if (bytes.length === 0) return { problem: "empty" };
  if (bytes.length > MAX_IMAGE_BYTES) return { problem: "tooLarge" };
  const kind = kindOf(bytes);
  if (!kind) return { problem: "notAnImage" };
  const size = sizeReaders[kind](bytes);
  if (!size || size[0] < 1 || size[1] < 1) return { problem: "unreadable" };
  const [width, height] = size;
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS)
    return { problem: "tooManyPixels" };
  return { kind, width, height };
}

/** A stored picture's file name: its content's hash and its kind, so one picture is one file. */
export const IMAGE_NAME = /^[0-9a-f]{64}\.(png|jpeg|webp|gif)$/;
