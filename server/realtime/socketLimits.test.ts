import { expect, it } from "vitest";
import { DEFAULT_SOCKET_LIMITS, MIN_UNREAD_BYTES, unreadAllowance } from "./socketLimits.ts";

const MiB = 1024 * 1024;

// What one socket may leave unread by default: 4 MiB while few are open, an even share of the
// 128 MiB once many are, and never less than a list's first page.
it.each([
  [1, 4 * MiB],
  [32, 4 * MiB],
  [64, 2 * MiB],
  [128, MIN_UNREAD_BYTES],
  [2000, MIN_UNREAD_BYTES],
])("with %i sockets open, each may leave %i bytes unread", (open, bytes) => {
  expect(unreadAllowance(DEFAULT_SOCKET_LIMITS, open)).toBe(bytes);
});
