/*
 * Takes one picture, dropped or picked, uploads it and passes the resulting address to the caller.
 * Both ways in lead to `take`, which holds the busy state and the message shown beside the picker.
 */
import { type DragEvent, useState } from "react";
import styles from "../console.module.css";
import { useConsoleText } from "../language.tsx";
import { RefusedImage, uploadImage } from "./imageUpload.ts";

/** Drop or pick a picture for an image field: it is uploaded and its address goes into the field. */
export function ImageDrop({ label, onUploaded }: { label: string; onUploaded(url: string): void }) {
  const text = useConsoleText();
  // `failed` decides whether the message is announced as an alert or as a plain status.
  const [state, setState] = useState<{ busy: boolean; message?: string; failed?: boolean }>({ busy: false });
  const [over, setOver] = useState(false);

  const take = async (file: File | undefined) => {
    // The disabled input stops a second pick during an upload but not a drop, so the check is made
    // here for both. A drop of text, for example, brings no file and is ignored.
    if (!file || state.busy) return;
    setState({ busy: true, message: text("upload.busy") });
    try {
      // The field keeps its old address until the upload has finished, and also when it fails.
      onUploaded(await uploadImage(file));
      setState({ busy: false, message: text("upload.done") });
    } catch (error) {
      // A refused picture names its problem, which picks the text; any other failure shows its own
      // message.
      const message =
        error instanceof RefusedImage
          ? text(`upload.${error.problem}`)
          : text("upload.failed", error instanceof Error ? error.message : String(error));
      setState({ busy: false, failed: true, message });
    }
  };
  const drop = (event: DragEvent) => {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    setOver(false);
    // Of several dropped files only the first is taken.
    void take(event.dataTransfer.files[0]);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: dropping is the mouse's shortcut; the picker beside it is the control
    <div
      className={`${styles.drop} ${over ? styles.dropOver : ""}`}
      onDragOver={(event) => {
        // An element accepts drops only if dragover is cancelled; without this `onDrop` would not
        // fire.
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
    >
      <label className={styles.dropPick}>
        {text("upload.choose")}
        <input
          type="file"
          accept="image/png,image/jpeg,image/webp,image/gif"
          aria-label={text("upload.label", label)}
          disabled={state.busy}
          onChange={(event) => {
            void take(event.target.files?.[0]);
            // Clearing the input lets the same file be picked again, which would otherwise fire no
            // change event. The file has already been handed over by then.
            event.target.value = "";
          }}
        />
      </label>{" "}
      <span className={styles.muted}>{text("upload.orDrop")}</span>
      {state.message && (
        <span
          role={state.failed ? "alert" : "status"}
          className={state.failed ? styles.fieldError : styles.muted}
        >
          {state.message}
        </span>
      )}
    </div>
  );
}
