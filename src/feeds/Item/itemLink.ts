import { isDocumentId } from "../../../wire/documentId.ts";
import { config } from "../../base/config.ts";
import { isPostCollection, type PostCollectionName } from "../../data/postCollections.ts";
import { pathFor } from "../../shell/routeNames.ts";

/** Where an item address leads: one entry, or nowhere (a malformed or unknown address). */
export type ItemLink =
  | { readonly kind: "item"; readonly collection: PostCollectionName; readonly id: string }
  | { readonly kind: "invalid" };

/** The entry that an item route's path parameters name. */
export function parseItemLink(pathParameters: Readonly<Record<string, unknown>>): ItemLink {
  const { collection, id } = pathParameters;
  return isPostCollection(collection) && isDocumentId(id)
    ? { kind: "item", collection, id }
    : { kind: "invalid" };
}

/** The in-app path of one entry: /item/<collection>/<id>. */
export function itemPath(collection: PostCollectionName, id: string): string {
  return pathFor("Item", { collection, id });
}

/** The entry's web address, on the app's own origin (the setting, else where the app runs). */
export function itemUrl(collection: PostCollectionName, id: string): string {
  return new URL(itemPath(collection, id), config.appOrigin || window.location.origin).href;
}
