/*
 * Checks the push lists against the tables they must cover, then the reasons that hold Send back
 * and the wording of its button. The last table runs sendKey and consoleText together, so it
 * covers the key and the text.
 */
import { describe, expect, it } from "vitest";
import { PUSH_SWITCHES } from "../../../wire/pushSwitches.ts";
import { routeTable } from "../../shell/routeNames.ts";
import { consoleText } from "../texts.ts";
import { pushPages, pushTopics, sendBlocker, sendKey } from "./pushTargets.ts";

describe("what a push names", () => {
  // Comparing sorted copies ignores order but still fails on a missing, extra or repeated name.
  it("is every switch and every page a notification can open, each once, in both languages", () => {
    expect(pushTopics.map((t) => t.topic).sort()).toEqual([...PUSH_SWITCHES].sort());
    const pages = routeTable
      .map(([name]) => name)
      // Not pages to open: the start, an entry by its link (a push names the entry instead), an e-mail action.
      .filter((name) => !["_initialize", "Item", "AuthAction"].includes(name));
    expect(pushPages.map((p) => p.page).sort()).toEqual([...pages].sort());
    for (const { name } of [...pushTopics, ...pushPages])
      expect([name.en !== "", name.ru !== ""]).toEqual([true, true]);
  });

  // Each row changes a push that is otherwise ready, so one condition alone decides the reason.
  it.each([
    [{ devices: undefined }, "push.waitCount"],
    [{ devices: { error: "offline" } }, "push.noCount"],
    [{ devices: 0 }, "push.noDevices"],
    [{ needsEntry: true, entryId: "" }, "push.needEntry"],
    [{ title: "  " }, "push.needTitle"],
    [{}, undefined],
    [{ needsEntry: true, entryId: "gold" }, undefined],
  ] as const)("Send waits for %o: %s", (change, reason) => {
    expect(sendBlocker({ devices: 2, needsEntry: false, entryId: "", title: "Gold", ...change })).toBe(
      reason,
    );
  });

  // In Russian 11 takes the many form although it ends in 1, while 21 takes the same form as 1.
  it.each([
    [1, "Send to 1 device", "Отправить на 1 устройство"],
    [3, "Send to 3 devices", "Отправить на 3 устройства"],
    [11, "Send to 11 devices", "Отправить на 11 устройств"],
    [21, "Send to 21 devices", "Отправить на 21 устройство"],
  ])("Send names %i devices in each language's form", (n, en, ru) => {
    expect([consoleText("en", sendKey(n, "en"), n), consoleText("ru", sendKey(n, "ru"), n)]).toEqual([
      en,
      ru,
    ]);
  });
});
