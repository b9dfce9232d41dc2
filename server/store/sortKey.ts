import { DocumentReference, GeoPoint, type StoreValue, Timestamp } from "../../wire/values.ts";

// Byte strings whose plain byte order equals Firestore's value order, so that SQLite can keep
// an index of (field, key, id) and serve an ordered page by walking it: no scan, no sort.
//   kinds:  null < boolean < number < timestamp < text < bytes < reference < geopoint < list < map
//   text:   by UTF-8 bytes; references segment by segment; lists and maps element by element,
//           a shorter one first when it is a prefix of the other; maps by key, then value.

const KIND = {
  null: 0x05,
  boolean: 0x0a,
  number: 0x14,
  timestamp: 0x1e,
  text: 0x28,
  // 0x2d is left for bytes, which this app never stores.
  reference: 0x32,
  geopoint: 0x3c,
  list: 0x46,
  map: 0x50,
} as const;

const END = 0x00;
const ENTRY = 0x01;

class ByteWriter {
  private chunks: number[] = [];
  byte(value: number): void {
    this.chunks.push(value);
  }
  bytes(values: Uint8Array | number[]): void {
    for (const b of values) this.chunks.push(b);
  }
  finish(): Buffer {
    return Buffer.from(this.chunks);
  }
}

const doubleView = new DataView(new ArrayBuffer(8));

// IEEE-754 doubles made byte-comparable: flip every bit of negatives, only the sign bit of the rest.
function writeDouble(out: ByteWriter, value: number): void {
  doubleView.setFloat64(0, Object.is(value, -0) ? 0 : value);
  const negative = (doubleView.getUint8(0) & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    const b = doubleView.getUint8(i);
    out.byte(negative ? ~b & 0xff : i === 0 ? b ^ 0x80 : b);
  }
}

function writeInt64(out: ByteWriter, value: number): void {
  doubleView.setBigInt64(0, BigInt(Math.floor(value)));
  out.byte(doubleView.getUint8(0) ^ 0x80);
  for (let i = 1; i < 8; i++) out.byte(doubleView.getUint8(i));
}

// A text with a terminator that sorts before every byte it can hold: 0x00 becomes 0x00 0xff.
function writeText(out: ByteWriter, text: string): void {
  for (const b of Buffer.from(text, "utf8")) {
    out.byte(b);
    if (b === 0x00) out.byte(0xff);
  }
  out.byte(0x00);
  out.byte(0x01);
}

function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, "utf8"), Buffer.from(b, "utf8"));
}

function write(out: ByteWriter, value: StoreValue): void {
  if (value === null) {
    out.byte(KIND.null);
  } else if (typeof value === "boolean") {
    out.byte(KIND.boolean);
    out.byte(value ? 1 : 0);
  } else if (typeof value === "number") {
    out.byte(KIND.number);
    writeDouble(out, value);
  } else if (typeof value === "string") {
    out.byte(KIND.text);
    writeText(out, value);
  } else if (value instanceof Timestamp) {
    out.byte(KIND.timestamp);
    writeInt64(out, value.millis);
  } else if (value instanceof DocumentReference) {
    out.byte(KIND.reference);
    for (const segment of value.path.split("/")) {
      out.byte(ENTRY);
      writeText(out, segment);
    }
    out.byte(END);
  } else if (value instanceof GeoPoint) {
    out.byte(KIND.geopoint);
    writeDouble(out, value.latitude);
    writeDouble(out, value.longitude);
  } else if (Array.isArray(value)) {
    // Every kind byte is above END, so elements need no marker of their own.
    out.byte(KIND.list);
    for (const item of value) write(out, item);
    out.byte(END);
  } else {
    out.byte(KIND.map);
    for (const key of Object.keys(value).sort(compareUtf8)) {
      out.byte(ENTRY);
      writeText(out, key);
      write(out, value[key] as StoreValue);
    }
    out.byte(END);
  }
}

export function sortKey(value: StoreValue): Buffer {
  const out = new ByteWriter();
  write(out, value);
  return out.finish();
}
