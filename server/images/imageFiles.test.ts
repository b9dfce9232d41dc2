/*
 * Checks inspectImage on small byte arrays built in memory. Well-formed headers must give a kind,
 * width and height; refused input must give a single problem.
 */
import { describe, expect, it } from "vitest";
import { pngPicture } from "../../tools/testing/pictures.ts";
import { inspectImage, MAX_IMAGE_BYTES } from "../../wire/imageFile.ts";

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => [...value].map((c) => c.charCodeAt(0));

// Headers as encoders write them, sizes where each format keeps them.
const jpeg = bytes(
  0xff,
  0xd8,
  0xff,
  0xe0,
  0,
  4,
  0,
  0,
  0xff,
  0xc0,
  0,
  11,
  8,
  0x01,
  0x2c,
  0,
  2,
  1,
  1,
  0x11,
  0,
  0,
);
/**
 * Sizes are little-endian here: 0x40, 0x01 is 320. The JPEG above is big-endian: 0x01, 0x2c is
 * 300.
 */
const gif = bytes(...text("GIF89a"), 0x40, 0x01, 0xf0, 0x00, 0, 0, 0);
/**
 * After 0x2f, width and height take 14 bits apiece, stored less one: 63 + 1 = 64 and 16 + 1 = 17.
 */
const webpLossless = bytes(
  ...text("RIFF"),
  0,
  0,
  0,
  0,
  ...text("WEBPVP8L"),
  0,
  0,
  0,
  0,
  0x2f,
  0x3f,
  0x00,
  0x04,
  0x00,
  0,
  0,
  0,
  0,
  0,
);

describe("a picture is known by its content", () => {
  it.each([
    ["png", new Uint8Array(pngPicture(1920, 1080)), { kind: "png", width: 1920, height: 1080 }],
    ["jpeg", jpeg, { kind: "jpeg", width: 2, height: 300 }],
    ["gif", gif, { kind: "gif", width: 320, height: 240 }],
    ["webp", webpLossless, { kind: "webp", width: 64, height: 17 }],
  ])("%s: its kind and size", (_name, file, info) => {
    expect(inspectImage(file)).toEqual(info);
  });

  // The oversized file is all zeros, so tooLarge must win over notAnImage. The last case
  // overwrites the PNG's width and height, bytes 16 to 23, with 0x00004e20 twice: 20000 by 20000.
  it.each([
    ["an empty file", new Uint8Array(), "empty"],
    ["text named .png", new TextEncoder().encode("<svg onload=alert(1)>"), "notAnImage"],
    ["a PNG signature without its header", new Uint8Array(pngPicture(1, 1)).slice(0, 12), "unreadable"],
    ["a file past the bound", new Uint8Array(MAX_IMAGE_BYTES + 1), "tooLarge"],
    [
      "a picture of too many pixels",
      new Uint8Array(pngPicture(1, 1)).map((b, i) =>
        i >= 16 && i < 24 ? ([0, 0, 0x4e, 0x20][i % 4] ?? b) : b,
      ),
      "tooManyPixels",
    ],
  ])("%s is refused", (_name, file, problem) => {
    expect(inspectImage(file)).toEqual({ problem });
  });
});
