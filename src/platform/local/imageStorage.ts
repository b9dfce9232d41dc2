import type { ImageStorage } from "../ports.ts";

// The local backend's picture store: `POST /images` with the publisher's ID token, which answers
// the stored picture's path on the backend.

export function localImageStorage(backendUrl: string, idToken: () => Promise<string | null>): ImageStorage {
  return {
    async upload(bytes) {
      const token = await idToken();
      const response = await fetch(`${backendUrl}/images`, {
        method: "POST",
        headers: {
          "content-type": "application/octet-stream",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: bytes as Uint8Array<ArrayBuffer>,
      });
      const answer = (await response.json().catch(() => ({}))) as { path?: unknown; error?: unknown };
      if (!response.ok || typeof answer.path !== "string")
        throw new Error(
          typeof answer.error === "string" ? answer.error : `The backend answered ${response.status}`,
        );
      return `${backendUrl}${answer.path}`;
    },
  };
}
