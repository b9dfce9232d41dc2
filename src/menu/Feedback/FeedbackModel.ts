import { currentUserReference } from "../../accounts/auth/currentUser.ts";
import { localDateTimeText } from "../../data/dateTimeText.ts";
import { debugLog } from "../../data/debugLog.ts";
import { createFeedbackRecordData, FeedbackRecord } from "../../data/records/FeedbackRecord.ts";
import { platform } from "../../platform/platform.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";
import { getCurrentTimestamp } from "../../ui/viewHelpers.ts";

/** Stores one message as a new `feedback` document, linked to the reader only while signed in. */
export async function sendFeedback(message: string, sentAt: Date = getCurrentTimestamp()): Promise<void> {
  const reference = FeedbackRecord.collection.doc();
  await platform().store.set(
    reference,
    createFeedbackRecordData({
      createdAt: localDateTimeText(sentAt),
      message,
      userRef: currentUserReference(),
    }),
  );
}

export interface SendOutcome {
  /** Thanks the reader and opens the home tab; called only after the write has been stored. */
  readonly onSent: () => void;
}

export class FeedbackModel extends PageModel {
  readonly textController = new TextEditingController();

  /**
   * Sends the field's text as typed. A failed write leaves the reader on the page with the text
   * intact, free to send again; it is logged, not shown.
   */
  async send({ onSent }: SendOutcome): Promise<void> {
    try {
      await sendFeedback(this.textController.text);
    } catch (error) {
      debugLog(`Error sending feedback: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    onSent();
  }

  override dispose(): void {
    this.textController.dispose();
  }
}
