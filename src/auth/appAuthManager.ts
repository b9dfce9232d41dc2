import { hideMessageBar, showMessageBar } from "../ui/messageBar.tsx";
import { FirebaseAuthManager } from "./FirebaseAuthManager.ts";

let manager: FirebaseAuthManager | undefined;

/** The app's one auth manager, reporting failures in the app's message bar. */
export function appAuthManager(): FirebaseAuthManager {
  manager ??= new FirebaseAuthManager({ show: (text) => showMessageBar(text), hideCurrent: hideMessageBar });
  return manager;
}
