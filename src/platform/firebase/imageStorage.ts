import { getDownloadURL, getStorage, ref, uploadBytes } from "firebase/storage";
import { cachePolicies } from "../../../wire/cachePolicies.ts";
import { IMAGE_TYPES, inspectImage } from "../../../wire/imageFile.ts";
import type { ImageStorage } from "../ports.ts";
import { initFirebase } from "./firebaseApp.ts";

// Cloud Storage for Firebase: each picture under images/<its hash>.<kind>, written by publishers
// only and read by everyone (storage.rules), kept by browsers as the app's own images are.

async function hashName(bytes: Uint8Array, kind: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return `${[...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("")}.${kind}`;
}

export function firebaseImageStorage(): ImageStorage {
  // No Storage emulator runs here (firebase-tools' needs Java 21 and a download): this adapter
  // speaks to the project's bucket only.
  const storage = getStorage(initFirebase());
  return {
    async upload(bytes) {
      const info = inspectImage(bytes);
      if ("problem" in info) throw new Error(`The picture is refused: ${info.problem}`);
      const stored = ref(storage, `images/${await hashName(bytes, info.kind)}`);
      await uploadBytes(stored, bytes, {
        contentType: IMAGE_TYPES[info.kind],
        cacheControl: cachePolicies.named,
      });
      return getDownloadURL(stored);
    },
  };
}
