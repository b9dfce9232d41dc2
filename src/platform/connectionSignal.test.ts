import { describe, expect, it } from "vitest";
import { ConnectionSignal } from "./connectionSignal.ts";
import type { ConnectionStatus } from "./ports.ts";

describe("ConnectionSignal", () => {
  it.each<[string, ConnectionStatus, boolean, ConnectionStatus]>([
    ["a live adapter on a device without network", "live", true, "offline"],
    ["a reconnecting adapter on a device without network", "reconnecting", true, "offline"],
    ["a live adapter on a device with network", "live", false, "live"],
    ["a hung backend on a device with network", "offline", false, "offline"],
  ])("%s is %s", (_case, adapter, deviceOffline, expected) => {
    const signal = new ConnectionSignal();
    signal.set(adapter);
    signal.setDeviceOffline(deviceOffline);
    expect(signal.state().status).toBe(expected);
  });

  it("tells its listeners at the device's word, and goes back to the adapter's once the network is back", () => {
    const signal = new ConnectionSignal();
    const heard: ConnectionStatus[] = [];
    signal.onChange((state) => heard.push(state.status));
    signal.setDeviceOffline(true);
    // The adapter notices later: nothing new to tell.
    signal.set("offline");
    signal.set("reconnecting");
    signal.setDeviceOffline(false);
    signal.set("live");
    expect(heard).toEqual(["offline", "reconnecting", "live"]);
  });
});
