import { useEffect, useState } from "react";
import { PUSH_RATE } from "../../../wire/pushRate.ts";
import type { PushSwitch } from "../../../wire/pushSwitches.ts";
import { itemTexts } from "../../data/entryExcerpt.ts";
import { type PostCollectionName, postCollectionNames } from "../../data/postCollections.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentSnapshot } from "../../platform/ports.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import styles from "../console.module.css";
import { entryListTitle } from "../content/draft.ts";
import { useLiveEntries } from "../content/useLiveEntries.ts";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import { pushPages, pushTopics, sendBlocker, sendKey } from "./pushTargets.ts";

// The push composer: a topic, what the notification opens, its texts (from the entry unless
// changed), the number of devices it will reach, then the send and its summary.

/** A notification's default texts: the post's title (an idea's start) and the start of its text. */
function entryPushTexts(entry: DocumentSnapshot | undefined, language: string) {
  if (!entry) return { title: "", body: "" };
  try {
    const texts = itemTexts(PostRecord.fromSnapshot(entry), language);
    return { title: texts.title || texts.text, body: texts.text };
  } catch {
    // A post the app cannot read has no texts to offer.
    return { title: "", body: "" };
  }
}

interface Summary {
  readonly matched: number;
  readonly sent: number;
  readonly failed: number;
  readonly removed: number;
}

export function PushScreen() {
  const text = useConsoleText();
  const { language } = useConsoleLanguage();
  const [topic, setTopic] = useState<PushSwitch>("push_blog");
  const [target, setTarget] = useState<"page" | "entry">("page");
  const [page, setPage] = useState<RouteName>("Blog");
  const [collection, setCollection] = useState<PostCollectionName>("blog");
  const [entryId, setEntryId] = useState("");
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // The count of devices with the switch on, undefined while it is asked for, or why it failed.
  const [devices, setDevices] = useState<number | { error: string } | undefined>(undefined);
  const [state, setState] = useState<{ sending: boolean; result?: string; failed?: boolean }>({
    sending: false,
  });
  const { entries } = useLiveEntries(collection, 50);

  useEffect(() => {
    let current = true;
    setDevices(undefined);
    platform()
      .functions.call<{ devices: number }>("countPushDevices", { topic })
      .then(
        (result) => current && setDevices(result.devices),
        (error: unknown) =>
          current && setDevices({ error: error instanceof Error ? error.message : String(error) }),
      );
    return () => {
      current = false;
    };
  }, [topic]);

  const chooseEntry = (id: string) => {
    setEntryId(id);
    const entry = entries?.find((doc) => doc.reference.id === id);
    const texts = entryPushTexts(entry, language);
    setTitle(texts.title);
    setBody(texts.body);
  };

  const send = async () => {
    setState({ sending: true });
    const data =
      target === "entry"
        ? { topic, item: `${collection}/${entryId}`, title, body }
        : { topic, page, title, body };
    try {
      const summary = await platform().functions.call<Summary>("sendPush", data, { timeoutMs: 120_000 });
      setState({
        sending: false,
        result: text("push.summary", summary.sent, summary.matched, summary.failed, summary.removed),
      });
    } catch (error) {
      const result =
        (error as { code?: unknown }).code === "functions/resource-exhausted"
          ? text("push.tooOften", PUSH_RATE.pushes, PUSH_RATE.windowMs / 60_000)
          : text("push.failed", (error as Error).message);
      setState({ sending: false, failed: true, result });
    }
  };

  const blocker = sendBlocker({ devices, needsEntry: target === "entry", entryId, title });
  const ready = !state.sending && blocker === undefined;
  return (
    <form
      className={styles.push}
      aria-label={text("nav.push")}
      onSubmit={(event) => {
        event.preventDefault();
        if (ready) void send();
      }}
    >
      <h2>{text("nav.push")}</h2>
      <label className={styles.field}>
        <span className={styles.fieldName}>{text("push.topic")}</span>
        <select value={topic} onChange={(event) => setTopic(event.target.value as PushSwitch)}>
          {pushTopics.map(({ topic, name }) => (
            <option key={topic} value={topic}>
              {name[language]}
            </option>
          ))}
        </select>
      </label>
      <p aria-live="polite">
        {devices === undefined
          ? text("push.counting")
          : typeof devices === "object"
            ? text("push.countFailed", devices.error)
            : text("push.devices", devices)}
      </p>
      <fieldset className={styles.field}>
        <legend className={styles.fieldName}>{text("push.target")}</legend>
        <label>
          <input type="radio" checked={target === "page"} onChange={() => setTarget("page")} />{" "}
          {text("push.targetPage")}
        </label>{" "}
        <label>
          <input type="radio" checked={target === "entry"} onChange={() => setTarget("entry")} />{" "}
          {text("push.targetEntry")}
        </label>
      </fieldset>
      {target === "page" ? (
        <label className={styles.field}>
          <span className={styles.fieldName}>{text("push.page")}</span>
          <select value={page} onChange={(event) => setPage(event.target.value as RouteName)}>
            {pushPages.map(({ page, name }) => (
              <option key={page} value={page}>
                {name[language]}
              </option>
            ))}
          </select>
        </label>
      ) : (
        <>
          <label className={styles.field}>
            <span className={styles.fieldName}>{text("push.collection")}</span>
            <select
              value={collection}
              onChange={(event) => {
                setCollection(event.target.value as PostCollectionName);
                setEntryId("");
              }}
            >
              {postCollectionNames.map((name) => (
                <option key={name} value={name}>
                  {text(`collection.${name}`)}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.fieldName}>{text("push.entry")}</span>
            <select value={entryId} onChange={(event) => chooseEntry(event.target.value)}>
              <option value="">{text("push.chooseEntry")}</option>
              {(entries ?? []).map((doc) => (
                <option key={doc.reference.id} value={doc.reference.id}>
                  {entryListTitle(collection, doc.data, language) || doc.reference.id}
                </option>
              ))}
            </select>
          </label>
        </>
      )}
      <label className={styles.field}>
        <span className={styles.fieldName}>{text("push.title")}</span>
        <input value={title} onChange={(event) => setTitle(event.target.value)} maxLength={4000} />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldName}>{text("push.body")}</span>
        <textarea value={body} rows={4} onChange={(event) => setBody(event.target.value)} maxLength={4000} />
      </label>
      <div className={styles.sendRow}>
        <button
          type="submit"
          className={styles.primary}
          disabled={!ready}
          aria-describedby={blocker ? "push-send-reason" : undefined}
        >
          {state.sending
            ? text("push.sending")
            : typeof devices === "number"
              ? text(sendKey(devices, language), devices)
              : text("push.send", "…")}
        </button>
        {blocker && !state.sending && (
          <span id="push-send-reason" className={styles.muted}>
            {text(blocker)}
          </span>
        )}
      </div>
      {state.sending && <progress aria-label={text("push.sending")} />}
      {state.result && (
        <p role={state.failed ? "alert" : "status"} className={styles.summary}>
          {state.result}
        </p>
      )}
    </form>
  );
}
