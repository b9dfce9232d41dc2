import { entryTexts } from "../../src/data/entryExcerpt.ts";
import {
  isPostCollection,
  type PostCollectionName,
  postCollectionNames,
  postCollections,
} from "../../src/data/postCollections.ts";
import type { LocalizedValue } from "../../src/i18n/localizedContent.ts";
import type { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference, type StoreValue } from "../../src/platform/ports.ts";
import { isDocumentId } from "../../wire/documentId.ts";
import type { PushText } from "../../wire/pushHistory.ts";

// `push --item <collection>/<id>`: a notification that opens one entry. Its title and body default
// to the entry's own title and start of text in each device's language.

export class ItemPushError extends Error {}

export interface ItemTarget {
  readonly collection: PostCollectionName;
  readonly id: string;
}

/** `<collection>/<id>`, checked. */
export function parseItemOption(value: string): ItemTarget {
  const slash = value.indexOf("/");
  const collection = slash < 0 ? value : value.slice(0, slash);
  const id = slash < 0 ? "" : value.slice(slash + 1);
  if (!collection || !id) throw new ItemPushError(`--item must be <collection>/<id>, not "${value}"`);
  if (!isPostCollection(collection)) {
    throw new ItemPushError(
      `--item names the unknown collection "${collection}". Items live in: ${postCollectionNames.join(", ")}`,
    );
  }
  if (!isDocumentId(id)) throw new ItemPushError(`--item names "${id}", which is not a document id`);
  return { collection, id };
}

/** One send of an item push: the devices reading in one language, with that language's texts. */
export interface ItemSend {
  readonly language: "en" | "ru";
  readonly tokens: readonly string[];
  readonly title: string;
  readonly body: string;
}

/**
 * The sends of an item push. A device's language is its token document's `currentLanguage`
 * when that says "en" or "ru"; the app does not write the field today, so devices read English,
 * the language every stored text falls back to. Given texts replace the entry's in every language.
 */
export async function itemSends(
  store: LocalDocumentStore,
  target: ItemTarget,
  topic: string,
  given: { title?: string; body?: string; tokens?: readonly string[] },
): Promise<{ sends: ItemSend[]; history: { title: PushText; body: PushText } }> {
  const snapshot = await store.get(new DocumentReference(target.collection, target.id));
  if (!snapshot.exists) throw new ItemPushError(`There is no entry ${target.collection}/${target.id}`);
  const data = snapshot.data ?? {};
  const fields = {
    title: localized(data.title),
    text: localized(data[postCollections[target.collection].textField]),
  };
  const wanted = given.tokens && new Set(given.tokens);
  const devices = (await allDevices(store, topic))
    .filter((doc) => !wanted || wanted.has(doc.reference.id))
    .map((doc) => ({ token: doc.reference.id, language: doc.data?.currentLanguage === "ru" ? "ru" : "en" }));
  const sends: ItemSend[] = [];
  // The history keeps the texts of both languages, whichever languages the devices read now.
  const history = { title: {} as Record<string, string>, body: {} as Record<string, string> };
  for (const language of ["en", "ru"] as const) {
    const texts = entryTexts(fields, language);
    const title = given.title ?? texts.title;
    const body = given.body ?? texts.text;
    history.title[language] = title;
    history.body[language] = body;
    const tokens = devices.filter((device) => device.language === language).map((device) => device.token);
    // English always goes out, so a push that reaches nobody still says so.
    if (tokens.length === 0 && language === "ru") continue;
    sends.push({ language, tokens, title, body });
  }
  return { sends, history };
}

/** A stored map of one text per language, as the app reads it; anything else reads as no text. */
/** Every device on the topic, a page at a time: the backend answers at most a thousand at once. */
async function allDevices(store: LocalDocumentStore, topic: string) {
  const query = { collection: "user_fcm_tokens", where: { field: topic, value: true }, limit: 500 };
  const devices = [];
  for (let page = await store.query(query); page.length > 0; ) {
    devices.push(...page);
    page = await store.query({ ...query, startAfter: page[page.length - 1] });
  }
  return devices;
}

function localized(value: StoreValue | undefined): LocalizedValue | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const texts = Object.entries(value).filter(
    ([key, text]) => (key === "en" || key === "ru") && typeof text === "string",
  );
  return { toMap: () => Object.fromEntries(texts) };
}
