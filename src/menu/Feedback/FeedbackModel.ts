import { currentUserReference } from "../../auth/currentUser.ts";
import { debugLog } from "../../base/debugLog.ts";
import { localDateTimeText } from "../../data/dateTimeText.ts";
import { addFeedbackRecord } from "../../data/records/FeedbackRecord.ts";
import { platform } from "../../platform/platform.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";
import { getCurrentTimestamp } from "../../ui/viewHelpers.ts";

/** Stores one message as a new `feedback` document, linked to the reader only while signed in. */
export async function sendFeedback(message: string, sentAt: Date = getCurrentTimestamp()): Promise<void> {
  await addFeedbackRecord({ createdAt: localDateTimeText(sentAt), message, userRef: currentUserReference() });
}

export interface SendOutcome {
  /** Thanks the reader and opens the home tab; called only after the write has been stored. */
  readonly onSent: () => void;
  /** Tells the reader the message was not sent: for want of a connection, or refused. */
  readonly onFailed: (reason: "offline" | "refused") => void;
}

/** Failures that say the backend could not be reached, not that it said no. */
const unreachable = new Set(["deadline-exceeded", "unavailable"]);

export class FeedbackModel extends PageModel {
  readonly textController = new TextEditingController();

  /**
   * Sends the field's text as typed. Offline nothing is written (a write held for later could land
   * after the reader was told it failed, and be sent twice); a failed write is logged. Either way
   * the reader stays on the page with the text intact, told why, free to send again.
   */
  async send({ onSent, onFailed }: SendOutcome): Promise<void> {
    if (platform().connection.state().status === "offline") {
      onFailed("offline");
      return;
    }
    try {
      await sendFeedback(this.textController.text);
    } catch (error) {
      debugLog(`Error sending feedback: ${error instanceof Error ? error.message : String(error)}`);
      const code = (error as { code?: unknown })?.code;
      onFailed(typeof code === "string" && unreachable.has(code) ? "offline" : "refused");
      return;
    }
    onSent();
  }

  override dispose(): void {
    this.textController.dispose();
  }
}
