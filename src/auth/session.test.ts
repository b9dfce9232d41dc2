import { afterEach, describe, expect, it, vi } from "vitest";
import { randomInteger, randomString } from "./session.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("randomString", () => {
  it("gives 16 to 32 lower-case letters, every length and every letter reachable", () => {
    const lengths = new Set<number>();
    const letters = new Set<string>();
    for (let i = 0; i < 3000; i++) {
      const text = randomString();
      expect(text).toMatch(/^[a-z]{16,32}$/);
      lengths.add(text.length);
      for (const letter of text) letters.add(letter);
    }
    expect([...lengths].sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_, i) => 16 + i));
    expect(letters.size).toBe(26);
  });
});

describe("randomInteger", () => {
  // 2^32 mod 17 = 1 and 2^32 mod 26 = 22: draws from the incomplete last block must be thrown away.
  it.each([
    { min: 16, max: 32, draws: [2 ** 32 - 1, 5], expected: 21 },
    { min: 0, max: 25, draws: [2 ** 32 - 22, 2 ** 32 - 23], expected: 25 },
    { min: 0, max: 25, draws: [0], expected: 0 },
  ])("in [$min, $max] takes draws $draws to $expected", ({ min, max, draws, expected }) => {
    const pending = [...draws];
    const source = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint32Array)[0] = pending.shift() as number;
      return array;
    });
    expect(randomInteger(min, max)).toBe(expected);
    expect(source).toHaveBeenCalledTimes(draws.length);
  });
});
