import { useEffect, useState } from "react";
import { type EntriesPage, watchLog } from "../../data/contentEntries.ts";
import { Timestamp } from "../../platform/ports.ts";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import type { ConsoleTextKey } from "../texts.ts";

const PAGE = 50;

const actions: Record<string, ConsoleTextKey> = {
  create: "log.create",
  update: "log.update",
  delete: "log.delete",
  publish: "log.publish",
  push: "log.push",
};

/** The audit log, newest first, live. */
export function LogScreen() {
  const text = useConsoleText();
  const { language } = useConsoleLanguage();
  const [limit, setLimit] = useState(PAGE);
  const [page, setPage] = useState<EntriesPage | undefined>(undefined);
  const [error, setError] = useState<Error | undefined>(undefined);

  useEffect(() => {
    const watch = watchLog(limit).subscribe({
      next: setPage,
      error: (failure) => setError(failure as Error),
    });
    return () => watch.unsubscribe();
  }, [limit]);
  const entries = page?.entries;

  const when = new Intl.DateTimeFormat(language, { dateStyle: "medium", timeStyle: "medium" });
  const summaryText = (summary: unknown) => {
    if (typeof summary !== "object" || summary === null) return "";
    const { sent, matched, failed, removed } = summary as Record<string, number>;
    return text("push.summary", sent ?? 0, matched ?? 0, failed ?? 0, removed ?? 0);
  };
  return (
    <section className={styles.log} aria-label={text("nav.log")}>
      <h2>{text("nav.log")}</h2>
      {error && <p role="alert">{text("list.failed", error.message)}</p>}
      {entries === undefined && !error && <p className={styles.muted}>{text("console.loading")}</p>}
      {entries?.length === 0 && <p className={styles.muted}>{text("log.empty")}</p>}
      {entries && entries.length > 0 && (
        <table>
          <thead>
            <tr>
              <th>{text("log.when")}</th>
              <th>{text("log.who")}</th>
              <th>{text("log.what")}</th>
              <th>{text("log.entry")}</th>
              <th>{text("log.summary")}</th>
            </tr>
          </thead>
          <tbody>
            {entries.map((doc) => {
              const data = doc.data ?? {};
              const at = data.at instanceof Timestamp ? when.format(data.at.toDate()) : "";
              const action = actions[String(data.action)];
              const entry = [data.collection, data.entry_id].filter(Boolean).join("/");
              return (
                <tr key={doc.reference.id}>
                  <td>{at}</td>
                  <td>{String(data.by ?? "")}</td>
                  <td>
                    {action ? text(action) : String(data.action ?? "")}
                    {data.topic ? ` · ${String(data.topic)}` : ""}
                  </td>
                  <td>
                    {String(data.title ?? "")}{" "}
                    <span className={styles.muted}>{entry || String(data.page ?? "")}</span>
                  </td>
                  <td>{data.action === "push" ? summaryText(data.summary) : ""}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      {page?.more && (
        <button type="button" onClick={() => setLimit((n) => n + PAGE)}>
          {text("list.more")}
        </button>
      )}
    </section>
  );
}
