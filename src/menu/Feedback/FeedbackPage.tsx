/*
 * Shows the feedback form and turns the outcome of a send into messages and navigation. The text
 * lives in the model's controller: typing writes to it, useControllerValue renders the page again
 * with the new value, and FeedbackModel.send reads it from there. The model decides between sent,
 * offline and refused, while this page only words the result.
 */
import { MAX_FEEDBACK_LENGTH } from "../../../wire/limits.ts";
import { feedbackTranslations } from "../../i18n/groups/feedback.ts";
import { messageTranslations } from "../../i18n/groups/messages.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { useMounted, usePageModel } from "../../shell/PageModel.ts";
import { AppButton } from "../../ui/AppButton.tsx";
import { accentButtonOptions } from "../../ui/accentButton.ts";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { Divider, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { useControllerValue } from "../../ui/ValueController.ts";
import { FeedbackModel } from "./FeedbackModel.ts";
import styles from "./FeedbackPage.module.css";

export default function FeedbackPage() {
  const navigation = useNavigation();
  // The factory lets the page model hook create the model, so the typed text is not tied to a
  // single render.
  const model = usePageModel(() => new FeedbackModel());
  const l10n = useAppLocalizations(feedbackTranslations, messageTranslations);
  const mounted = useMounted();
  const text = useControllerValue(model.textController);
  const hint = l10n.getText("feedback.messageHint");

  // Returns the model's promise, so the button receives the whole send and not just its start.
  const send = () =>
    model.send({
      onSent: () => {
        // Shown even when the reader has left the page meanwhile, since the message was stored
        // either way; only the navigation depends on the page.
        showMessageBar(l10n.getText("message.feedbackSent"), { durationMs: 3000, centered: true });
        // The page stays beneath the home tab with its text; a page already gone opens nothing.
        if (mounted()) navigation.pushNamed("Blog");
      },
      // Neither failure navigates or touches the controller, so the reader can press send again
      // with the same text.
      onFailed: (reason) =>
        showMessageBar(
          l10n.getText(reason === "offline" ? "message.feedbackOffline" : "message.feedbackFailed"),
        ),
    });

  return (
    <SecondaryPage
      title={l10n.getText("feedback.title")}
      aboveBar={<Divider />}
      bar={{
        back: { label: l10n.getText("feedback.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("feedback.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("feedback.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      <div className={styles.form}>
        <textarea
          className={styles.message}
          rows={10}
          maxLength={MAX_FEEDBACK_LENGTH}
          value={text}
          placeholder={hint}
          aria-label={hint}
          onChange={(event) => {
            // The textarea shows the controller's value, so an edit not written here would be
            // undone on the next render.
            model.textController.text = event.target.value;
          }}
        />
        <AppButton text={l10n.getText("feedback.send")} onPressed={send} options={accentButtonOptions} />
      </div>
    </SecondaryPage>
  );
}
