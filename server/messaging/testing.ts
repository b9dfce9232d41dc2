import { expect } from "vitest";
import type { DeviceEvent } from "../../wire/messages.ts";

// Devices of a running local backend, for tests: a token, and the device's event stream.

/** A new device token of the backend at `url`. */
export async function issueDeviceToken(url: string): Promise<string> {
  return (
    (await (await fetch(`${url}/messaging/tokens`, { method: "POST" })).json()) as {
      token: string;
    }
  ).token;
}

/** A device's event stream, read as it arrives. */
export async function connectDevice(url: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${url}/messaging/stream?token=${token}`, {
    signal: controller.signal,
  });
  const events: DeviceEvent[] = [];
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end = buffer.indexOf("\n\n");
      while (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (frame.startsWith("data: ")) events.push(JSON.parse(frame.slice(6)) as DeviceEvent);
        end = buffer.indexOf("\n\n");
      }
    }
  })();
  const next = async (count: number) => {
    await expect.poll(() => events.length).toBeGreaterThanOrEqual(count);
    return events[count - 1] as DeviceEvent;
  };
  return { events, next, close: () => controller.abort() };
}
