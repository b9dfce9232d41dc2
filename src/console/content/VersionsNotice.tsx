/*
 * Draws the alert for an edit conflict: which fields differ between the publisher's draft and the
 * stored version, and buttons for settling it. It keeps no state and changes nothing itself; a
 * click only calls back to the caller. The wording, the table and the reload button all hang on
 * whether `current` is null.
 */
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import type { StoreMap } from "../../platform/ports.ts";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import type { Draft } from "./draft.ts";
import { fieldLabel } from "./fieldTexts.ts";
import { differingFields } from "./versions.ts";

/** Another publisher's version came first: both versions, and the choice of which to keep. */
export function VersionsNotice({
  collection,
  mine,
  current,
  onReload,
  onKeepMine,
}: {
  collection: ContentCollectionName;
  mine: Draft;
  /**
   * Null means the entry is no longer stored: there is nothing to compare or reload, so only the
   * keep button stays, with its own wording for a deleted entry.
   */
  current: StoreMap | null;
  onReload(): void;
  onKeepMine(): void;
}) {
  const text = useConsoleText();
  const { language } = useConsoleLanguage();
  // With a stored version but no differing rows, the table is dropped and both buttons stay, so
  // the conflict can still be settled.
  const rows = differingFields(collection, mine, current, { on: text("editor.on"), off: text("editor.off") });
  return (
    <div className={styles.conflict} role="alert">
      <p>{text(current ? "editor.changedElsewhere" : "editor.deletedElsewhere")}</p>
      {current && rows.length > 0 && (
        <table className={styles.versions}>
          <thead>
            <tr>
              <th />
              <th>{text("editor.yours")}</th>
              <th>{text("editor.theirs")}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.name}>
                <th scope="row">{fieldLabel(row.name, language)}</th>
                <td>{row.mine}</td>
                <td>{row.theirs}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {current && (
        <button type="button" onClick={onReload}>
          {text("editor.reload")}
        </button>
      )}
      <button type="button" onClick={onKeepMine}>
        {text(current ? "editor.keepMine" : "editor.keepMineDeleted")}
      </button>
    </div>
  );
}
