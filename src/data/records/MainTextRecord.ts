import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `main_text`; fields in reading order. */
export class MainTextRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("main_text");
  readonly link1: LocalizedTextStruct = this.readLocalizedText("link_1");
  readonly link2: LocalizedTextStruct = this.readLocalizedText("link_2");
  readonly link3: LocalizedTextStruct = this.readLocalizedText("link_3");
  readonly link4: LocalizedTextStruct = this.readLocalizedText("link_4");
  readonly link5: LocalizedTextStruct = this.readLocalizedText("link_5");
  readonly link6: LocalizedTextStruct = this.readLocalizedText("link_6");
  readonly privacyPolicy: LocalizedTextStruct = this.readLocalizedText("privacy_policy");
  readonly risk: LocalizedTextStruct = this.readLocalizedText("risk");
  readonly terms: LocalizedTextStruct = this.readLocalizedText("terms");
  readonly about: LocalizedTextStruct = this.readLocalizedText("about");
  readonly cookies: LocalizedTextStruct = this.readLocalizedText("cookies");

  static fromSnapshot(snapshot: DocumentSnapshot): MainTextRecord {
    return new MainTextRecord(snapshot.reference, snapshot.data);
  }
}
