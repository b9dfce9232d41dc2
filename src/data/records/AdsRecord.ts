import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedImageStruct, LocalizedTextStruct } from "../structs.ts";

/** A document of `ads`; fields in reading order. */
export class AdsRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("ads");
  readonly blogLink: LocalizedTextStruct = this.readLocalizedText("blog_link");
  readonly realestateNewsLink: LocalizedTextStruct = this.readLocalizedText("realestate_news_link");
  readonly dailyNewsLink: LocalizedTextStruct = this.readLocalizedText("daily_news_link");
  readonly weeklyNewsLink: LocalizedTextStruct = this.readLocalizedText("weekly_news_link");
  readonly watchlistLink: LocalizedTextStruct = this.readLocalizedText("watchlist_link");
  readonly ideasLink: LocalizedTextStruct = this.readLocalizedText("ideas_link");
  readonly analysisBannerLink: LocalizedTextStruct = this.readLocalizedText("analysis_banner_link");
  readonly realestateNewsBanner: LocalizedImageStruct = this.readLocalizedImage("realestate_news_banner");
  readonly dailyNewsBanner: LocalizedImageStruct = this.readLocalizedImage("daily_news_banner");
  readonly weeklyNewsBanner: LocalizedImageStruct = this.readLocalizedImage("weekly_news_banner");
  readonly watchlistBanner: LocalizedImageStruct = this.readLocalizedImage("watchlist_banner");
  readonly ideasBanner: LocalizedImageStruct = this.readLocalizedImage("ideas_banner");
  readonly analysisBanner: LocalizedImageStruct = this.readLocalizedImage("analysis_banner");
  readonly blogBanner: LocalizedImageStruct = this.readLocalizedImage("blog_banner");

  static fromSnapshot(snapshot: DocumentSnapshot): AdsRecord {
    return new AdsRecord(snapshot.reference, snapshot.data);
  }
}
