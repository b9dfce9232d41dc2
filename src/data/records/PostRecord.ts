import type { Stream } from "../../base/stream.ts";
import type { DocumentReference, DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { isPostCollection, type PostCollectionName, postCollections } from "../postCollections.ts";
import { FirestoreRecord } from "../record.ts";
import { LocalizedTextStruct } from "../structs.ts";
import { documentValue, watchDocument } from "../watchDocument.ts";

// One post of a post collection: its record, where it is stored, and its live record. Its
// lists are in ../postLists.ts.

/**
 * A document of one of the post-like collections, read as its collection's table says: a post's
 * image, title and link fields are not read for an idea, which has a date and a text only.
 */
export class PostRecord extends FirestoreRecord {
  readonly collectionName: PostCollectionName = postCollectionOf(this.reference.collection);
  private readonly kind = postCollections[this.collectionName];
  private readonly isPost = this.kind.look === "post";

  /** The date the lists order by (`time` of the blog, `created_at` elsewhere). */
  readonly date: Date | undefined = this.readDateTime(this.kind.dateField);
  readonly showLink: boolean = this.isPost && this.readBool("show_link");
  readonly image: string = this.isPost ? this.readText("image") : "";
  readonly showImage: boolean = this.isPost && this.readBool("show_image");
  readonly title: LocalizedTextStruct = this.readPostText("title");
  /** The whole text (`content` of an idea). */
  readonly text: LocalizedTextStruct = this.readLocalizedText(this.kind.textField);
  readonly linkTitle: LocalizedTextStruct = this.readPostText("link_title");
  readonly linkUrl: LocalizedTextStruct = this.readPostText("link_url");

  static fromSnapshot(snapshot: DocumentSnapshot): PostRecord {
    return new PostRecord(snapshot.reference, snapshot.data);
  }

  private readPostText(name: string): LocalizedTextStruct {
    return this.isPost ? this.readLocalizedText(name) : new LocalizedTextStruct();
  }
}

function postCollectionOf(name: string): PostCollectionName {
  if (!isPostCollection(name)) throw new TypeError(`"${name}" is not a post collection`);
  return name;
}

/** Where the post is stored. */
export function postRef(collection: PostCollectionName, id: string): DocumentReference {
  return new CollectionReference(collection).doc(id);
}

/**
 * The post, live: its record, or null while it does not exist (deleted, never was, or stored
 * with a field of the wrong kind). A refused or failed watch is logged and ends the stream.
 */
export function watchPost(collection: PostCollectionName, id: string): Stream<PostRecord | null> {
  return watchDocument(postRef(collection, id), PostRecord.fromSnapshot);
}

/** The post one snapshot holds (read apart from the watch, as a shared post's first read is), or null as the watch says it. */
export function postOf(snapshot: DocumentSnapshot): PostRecord | null {
  return documentValue(snapshot, PostRecord.fromSnapshot);
}
