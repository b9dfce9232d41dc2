import { config } from "../base/config.ts";
import { platform } from "./platform.ts";
import type { ImageStorage } from "./ports.ts";

// The picture store of this run's backend, loaded when the publisher first uploads: only the
// console uploads, so neither adapter reaches the reader's app.
export async function loadImageStorage(): Promise<ImageStorage> {
  if (import.meta.env.VITE_BACKEND === "firebase")
    return (await import("./firebase/imageStorage.ts")).firebaseImageStorage();
  const { localImageStorage } = await import("./local/imageStorage.ts");
  return localImageStorage(config.localBackendUrl, () => platform().auth.getIdToken());
}
