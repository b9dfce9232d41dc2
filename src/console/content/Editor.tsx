import { useState } from "react";
import {
  CONTENT_COLLECTIONS,
  type ContentCollectionName,
  type ContentField,
  maxTextLength,
} from "../../../wire/contentFields.ts";
import type { DocumentReference, StoreMap } from "../../platform/ports.ts";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import type { ConsoleTextKey } from "../texts.ts";
import type { LocalizedDraft } from "./draft.ts";
import { storedFields } from "./draft.ts";
import { editorFields, fieldHint, fieldLabel } from "./fieldTexts.ts";
import { ImageDrop } from "./ImageDrop.tsx";
import { Preview } from "./Preview.tsx";
import { type EntryKind, useEditor } from "./useEditor.ts";
import { VersionsNotice } from "./VersionsNotice.tsx";

type Text = ReturnType<typeof useConsoleText>;

function FieldError({ id, error, text }: { id: string; error: ConsoleTextKey | undefined; text: Text }) {
  return error ? (
    <span id={id} className={styles.fieldError} role="alert">
      {text(error)}
    </span>
  ) : null;
}

/** A field's label, with the line on what it does under it. */
function FieldLabel({
  name,
  htmlFor,
  as = "label",
}: {
  name: string;
  htmlFor?: string;
  as?: "label" | "legend" | "span";
}) {
  const { language } = useConsoleLanguage();
  const hint = fieldHint(name, language);
  const Tag = as;
  return (
    <Tag className={styles.fieldName} htmlFor={as === "label" ? htmlFor : undefined}>
      {fieldLabel(name, language)}
      {hint && <span className={styles.fieldHint}>{hint}</span>}
    </Tag>
  );
}

function TextInput({
  field,
  id,
  value,
  onChange,
  error,
  text,
  label,
  maxLength,
}: {
  field: ContentField;
  id: string;
  /** The longest text the rules take here, if they bound it. */
  maxLength: number | undefined;
  value: string;
  onChange(value: string): void;
  error: ConsoleTextKey | undefined;
  text: Text;
  label: string;
}) {
  const common = {
    id,
    value,
    "aria-label": label,
    maxLength,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? `${id}-error` : undefined,
  };
  return (
    <div className={styles.input}>
      {field.role === "body" ? (
        <textarea {...common} rows={6} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={field.role === "link" || field.role === "image" ? "url" : "text"}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {field.role === "image" && <ImageDrop label={label} onUploaded={onChange} />}
      {field.role === "image" &&
        (value ? (
          <img className={styles.imagePreview} src={value} alt="" />
        ) : (
          <span className={styles.muted}>{text("editor.noImage")}</span>
        ))}
      <FieldError id={`${id}-error`} error={error} text={text} />
    </div>
  );
}

/** The editor of one entry, built from its collection's fields, beside the live preview. */
export function Editor({
  collection,
  reference,
  kind,
  onSaved,
  onDelete,
  onClose,
}: {
  collection: ContentCollectionName;
  reference: DocumentReference;
  kind: EntryKind;
  onSaved(reference: DocumentReference, kind: EntryKind): void;
  onDelete(reference: DocumentReference, data: StoreMap, kind: EntryKind): void;
  onClose(): void;
}) {
  const text = useConsoleText();
  const editor = useEditor(collection, reference, kind);
  const isNew = kind === "new";
  const [status, setStatus] = useState<string>("");
  const [confirming, setConfirming] = useState(false);
  const { language } = useConsoleLanguage();
  const fields = editorFields(collection);

  const save = async (as: "entry" | "draft") => {
    setStatus("");
    const outcome = await editor.save(as);
    if (typeof outcome === "object" && "saved" in outcome) {
      setStatus(
        text(as === "draft" ? "editor.draftSaved" : kind === "draft" ? "editor.published" : "editor.saved"),
      );
      onSaved(reference, outcome.saved);
    } else if (outcome === "invalid") setStatus(text("editor.fixErrors"));
    else if (typeof outcome === "object") setStatus(text("editor.failed", outcome.error));
  };

  const title = isNew
    ? text("editor.new")
    : text(kind === "draft" ? "editor.editDraft" : "editor.edit", reference.id);

  const confirmDelete = kind === "draft" ? "editor.confirmDeleteDraft" : "editor.confirmDelete";

  const field = (f: ContentField) => {
    const id = `field-${f.name}`;
    const value = editor.draft[f.name];
    if (f.kind === "boolean") {
      return (
        <div key={f.name} className={styles.field}>
          <FieldLabel name={f.name} htmlFor={id} />
          <label>
            <input
              id={id}
              type="checkbox"
              aria-label={fieldLabel(f.name, language)}
              checked={value === true}
              onChange={(event) => editor.change(f.name, event.target.checked)}
            />{" "}
            {text("editor.on")}
          </label>
        </div>
      );
    }
    if (f.kind === "dateTime") {
      const error = editor.errors[f.name];
      return (
        <div key={f.name} className={styles.field}>
          <FieldLabel name={f.name} htmlFor={id} />
          <input
            id={id}
            type="datetime-local"
            aria-label={fieldLabel(f.name, language)}
            value={value as string}
            aria-invalid={error ? true : undefined}
            onChange={(event) => editor.change(f.name, event.target.value)}
          />
          <FieldError id={`${id}-error`} error={error} text={text} />
        </div>
      );
    }
    if (f.kind === "text") {
      return (
        <div key={f.name} className={styles.field}>
          <FieldLabel name={f.name} htmlFor={id} />
          <TextInput
            field={f}
            id={id}
            label={fieldLabel(f.name, language)}
            value={value as string}
            onChange={(next) => editor.change(f.name, next)}
            error={editor.errors[f.name]}
            text={text}
            maxLength={maxTextLength(CONTENT_COLLECTIONS[collection], f)}
          />
        </div>
      );
    }
    const texts = value as LocalizedDraft;
    return (
      <fieldset key={f.name} className={styles.field}>
        <FieldLabel name={f.name} as="legend" />
        <FieldError id={`${id}-error`} error={editor.errors[f.name]} text={text} />
        <div className={styles.languages}>
          {(["en", "ru"] as const).map((lang) => (
            <div key={lang}>
              <span className={styles.languageName}>
                {text(lang === "en" ? "editor.english" : "editor.russian")}
              </span>
              <TextInput
                field={f}
                id={`${id}-${lang}`}
                label={`${fieldLabel(f.name, language)} (${text(lang === "en" ? "editor.english" : "editor.russian")})`}
                value={texts[lang]}
                onChange={(next) => editor.change(f.name, { ...texts, [lang]: next })}
                error={editor.errors[`${f.name}.${lang}`]}
                text={text}
                maxLength={maxTextLength(CONTENT_COLLECTIONS[collection], f)}
              />
            </div>
          ))}
        </div>
      </fieldset>
    );
  };

  return (
    <div className={styles.editorArea}>
      <form
        className={styles.editor}
        // The editor's own checks name each problem; the browser's would stop at the first.
        noValidate
        aria-label={title}
        onSubmit={(event) => {
          event.preventDefault();
          void save("entry");
        }}
      >
        <header className={styles.editorHeader}>
          <h2>{title}</h2>
          <button type="button" onClick={onClose}>
            {text("editor.close")}
          </button>
        </header>
        {kind !== "entry" && <p className={styles.muted}>{text("editor.draftNote")}</p>}
        {editor.conflict && (
          <VersionsNotice
            collection={collection}
            mine={editor.draft}
            current={editor.conflict.current}
            onReload={editor.reload}
            onKeepMine={editor.keepMine}
          />
        )}
        {fields.map(field)}
        <footer className={styles.editorFooter}>
          <button
            type="submit"
            className={styles.primary}
            disabled={editor.saving || editor.conflict !== undefined}
          >
            {editor.saving
              ? text("editor.saving")
              : text(kind === "draft" ? "editor.publish" : "editor.save")}
          </button>
          {kind !== "entry" && (
            <button
              type="button"
              disabled={editor.saving || editor.conflict !== undefined}
              onClick={() => void save("draft")}
            >
              {text("editor.saveDraft")}
            </button>
          )}
          {!isNew &&
            (confirming ? (
              <span className={styles.confirm} role="alertdialog" aria-label={text(confirmDelete)}>
                {text(confirmDelete)}{" "}
                <button
                  type="button"
                  className={styles.danger}
                  onClick={() => {
                    setConfirming(false);
                    const data = editor.stored();
                    if (data) onDelete(reference, data, kind);
                  }}
                >
                  {text("editor.delete")}
                </button>
                <button type="button" onClick={() => setConfirming(false)}>
                  {text("editor.cancel")}
                </button>
              </span>
            ) : (
              <button type="button" className={styles.danger} onClick={() => setConfirming(true)}>
                {text("editor.delete")}
              </button>
            ))}
          <output aria-live="polite">{status}</output>
        </footer>
      </form>
      <Preview collection={collection} id={reference.id} fields={storedFields(collection, editor.draft)} />
    </div>
  );
}
