import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `analytics_traders_posts`; fields in reading order. */
export class AnalyticsTradersPostsRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("analytics_traders_posts");
  protected readonly typeName = "AnalyticsTradersPostsRecord";

  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly showLink: boolean = this.readBool("show_link");
  readonly image: string = this.readText("image");
  readonly showImage: boolean = this.readBool("show_image");
  readonly title: LocalizedTextStruct = this.readLocalizedText("title");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");
  readonly linkTitle: LocalizedTextStruct = this.readLocalizedText("link_title");
  readonly linkUrl: LocalizedTextStruct = this.readLocalizedText("link_url");

  static fromSnapshot(snapshot: DocumentSnapshot): AnalyticsTradersPostsRecord {
    return new AnalyticsTradersPostsRecord(snapshot.reference, snapshot.data);
  }
}
