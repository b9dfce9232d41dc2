/*
 * Checks which build settings are accepted for each backend mode: the function under test gives
 * null for a usable set and otherwise a message saying what is wrong.
 */
import { describe, expect, it } from "vitest";
import { firebaseConfigProblem, REQUIRED_FIREBASE_SETTINGS } from "./firebaseWebConfig.ts";

/**
 * Built from the exported list, so a newly required setting is filled in here without an edit.
 */
const complete = Object.fromEntries(REQUIRED_FIREBASE_SETTINGS.map((name) => [name, "value"]));

describe("firebase-mode build settings", () => {
  // In the missing-settings row the API key is given, so the list must begin with the auth domain;
  // the closing full stop pins the VAPID key as its last name.
  it.each([
    ["a local build needs none", { VITE_BACKEND: "local" }, null],
    ["a complete firebase build passes", { ...complete, VITE_BACKEND: "firebase" }, null],
    [
      "a firebase build names every missing setting",
      { VITE_BACKEND: "firebase", VITE_FIREBASE_API_KEY: "k" },
      /Missing: VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, .*VITE_FIREBASE_VAPID_KEY\./,
    ],
    [
      "a firebase build refuses a demo project",
      { ...complete, VITE_BACKEND: "firebase", VITE_FIREBASE_PROJECT_ID: "demo-tavrolith" },
      /demo- projects exist only in emulators/,
    ],
    [
      "an emulator build needs only a demo project",
      { VITE_BACKEND: "firebase", VITE_FIREBASE_EMULATORS: "1", VITE_FIREBASE_PROJECT_ID: "demo-tavrolith" },
      null,
    ],
    [
      "an emulator build refuses a real project",
      {
        ...complete,
        VITE_BACKEND: "firebase",
        VITE_FIREBASE_EMULATORS: "1",
        VITE_FIREBASE_PROJECT_ID: "tavrolith",
      },
      /needs a demo- project/,
    ],
  ])("%s", (_label, env, expected) => {
    const problem = firebaseConfigProblem(env);
    // A pattern also demands that there is a problem, since `toMatch` fails on null.
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
