import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `blog`; fields in reading order. */
export class BlogRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("blog");
  protected readonly typeName = "BlogRecord";

  readonly time: Date | undefined = this.readDateTime("time");
  readonly showLink: boolean = this.readBool("show_link");
  readonly image: string = this.readText("image");
  readonly showImage: boolean = this.readBool("show_image");
  readonly linkTitle: LocalizedTextStruct = this.readLocalizedText("link_title");
  readonly linkUrl: LocalizedTextStruct = this.readLocalizedText("link_url");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");
  readonly title: LocalizedTextStruct = this.readLocalizedText("title");

  static fromSnapshot(snapshot: DocumentSnapshot): BlogRecord {
    return new BlogRecord(snapshot.reference, snapshot.data);
  }
}
