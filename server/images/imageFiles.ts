import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { IMAGE_NAME, type ImageInfo, type ImageProblem, inspectImage } from "../../wire/imageFile.ts";

// The publisher's uploaded pictures as files in one folder, each named by its content's hash:
// the same picture twice is one file, and a name never changes what it shows.

export interface StoredImage extends ImageInfo {
  /** The file's name, which is also the last part of its address. */
  readonly name: string;
}

export class ImageFiles {
  constructor(private readonly folder: string) {}

  /** Stores a checked picture; its problem when it is refused. */
  put(bytes: Uint8Array): StoredImage | { problem: ImageProblem } {
    const info = inspectImage(bytes);
    if ("problem" in info) return info;
    const name = `${createHash("sha256").update(bytes).digest("hex")}.${info.kind}`;
    mkdirSync(this.folder, { recursive: true });
    // Written whole under another name first: a reader never gets half a file.
    const partial = join(this.folder, `.${name}.${process.pid}.part`);
    writeFileSync(partial, bytes);
    renameSync(partial, join(this.folder, name));
    return { ...info, name };
  }

  /** A stored picture's bytes; undefined for a name that is not one of its files. */
  get(name: string): Buffer | undefined {
    if (!IMAGE_NAME.test(name)) return undefined;
    try {
      return readFileSync(join(this.folder, name));
    } catch {
      return undefined;
    }
  }
}
