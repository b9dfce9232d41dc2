import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `blog_profile`; fields in reading order. */
export class BlogProfileRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("blog_profile");
  readonly nameEn: string = this.readText("name_en");
  readonly instagramButton: boolean = this.readBool("instagram_button");
  readonly socialmediaIcon: boolean = this.readBool("socialmedia_icon");
  readonly telegramButton: boolean = this.readBool("telegram_button");
  readonly tiktokButton: boolean = this.readBool("tiktok_button");
  readonly websiteButton: boolean = this.readBool("website_button");
  readonly xcomButton: boolean = this.readBool("xcom_button");
  readonly youtubeButton: boolean = this.readBool("youtube_button");
  readonly ads: boolean = this.readBool("ads");
  readonly description: LocalizedTextStruct = this.readLocalizedText("description");
  readonly instagram: LocalizedTextStruct = this.readLocalizedText("instagram");
  readonly telegram: LocalizedTextStruct = this.readLocalizedText("telegram");
  readonly tiktok: LocalizedTextStruct = this.readLocalizedText("tiktok");
  readonly website: LocalizedTextStruct = this.readLocalizedText("website");
  readonly xcom: LocalizedTextStruct = this.readLocalizedText("xcom");
  readonly youtube: LocalizedTextStruct = this.readLocalizedText("youtube");

  static fromSnapshot(snapshot: DocumentSnapshot): BlogProfileRecord {
    return new BlogProfileRecord(snapshot.reference, snapshot.data);
  }
}
