import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `analytics_investors_posts`; fields in reading order. */
export class AnalyticsInvestorsPostsRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("analytics_investors_posts");
  protected readonly typeName = "AnalyticsInvestorsPostsRecord";

  readonly showLink: boolean = this.readBool("show_link");
  readonly showImage: boolean = this.readBool("show_image");
  readonly image: string = this.readText("image");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly title: LocalizedTextStruct = this.readLocalizedText("title");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");
  readonly linkUrl: LocalizedTextStruct = this.readLocalizedText("link_url");
  readonly linkTitle: LocalizedTextStruct = this.readLocalizedText("link_title");

  static fromSnapshot(snapshot: DocumentSnapshot): AnalyticsInvestorsPostsRecord {
    return new AnalyticsInvestorsPostsRecord(snapshot.reference, snapshot.data);
  }
}
