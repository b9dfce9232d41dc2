import {
  CARD_IMAGE_WIDTH,
  type ImageInfo,
  type ImageProblem,
  inspectImage,
} from "../../../wire/imageFile.ts";
import { loadImageStorage } from "../../platform/imageStorage.ts";

// A picture the publisher drops or picks: checked by its content, stored, and its address handed
// back for the field. A picture wider than the cards need gets a copy of the cards' width, made
// here with the browser's own decoder and encoder (no library to install, nothing sent twice the
// size it needs to be); the field takes the copy, the original is stored beside it.

export class RefusedImage extends Error {
  constructor(readonly problem: ImageProblem) {
    super(problem);
  }
}

async function cardCopy(file: Blob, info: ImageInfo): Promise<Uint8Array> {
  const height = Math.max(1, Math.round((info.height * CARD_IMAGE_WIDTH) / info.width));
  const bitmap = await createImageBitmap(file, {
    resizeWidth: CARD_IMAGE_WIDTH,
    resizeHeight: height,
    resizeQuality: "high",
  });
  const canvas = document.createElement("canvas");
  canvas.width = CARD_IMAGE_WIDTH;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/webp", 0.86));
  if (!blob) throw new Error("The browser could not make the card's copy");
  return new Uint8Array(await blob.arrayBuffer());
}

/** Stores the picture (and the cards' copy of a wide one); resolves with the address for the field. */
export async function uploadImage(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const info = inspectImage(bytes);
  if ("problem" in info) throw new RefusedImage(info.problem);
  const storage = await loadImageStorage();
  // An animation keeps its frames: a GIF is stored as it is.
  if (info.width <= CARD_IMAGE_WIDTH || info.kind === "gif") return storage.upload(bytes);
  const copy = await cardCopy(file, info);
  await storage.upload(bytes);
  return storage.upload(copy);
}
