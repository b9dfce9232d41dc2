import { type ReactNode, useId } from "react";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { Icon } from "../../ui/icons.tsx";
import { type TextEditingController, useControllerValue } from "../../ui/ValueController.ts";
import styles from "./AccountTextField.module.css";

export interface AccountTextFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly hint: string;
  /** Hidden text (a password) instead of plain text. */
  readonly obscure?: boolean;
  readonly autoComplete?: string;
  /**
   * An e-mail address: "type" makes it an e-mail input (the browser trims what is typed), "keyboard"
   * only brings the e-mail keyboard and keeps the text exactly as typed.
   */
  readonly email?: "type" | "keyboard";
  /** Drawn at the end of the field, inside its outline. */
  readonly suffix?: ReactNode;
}

/** A 320-wide outlined text field with a label; no validation, the service judges what is typed. */
export function AccountTextField({
  controller,
  label,
  hint,
  obscure = false,
  autoComplete,
  email,
  suffix,
}: AccountTextFieldProps) {
  const text = useControllerValue(controller);
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          type={obscure ? "password" : email === "type" ? "email" : "text"}
          inputMode={email ? "email" : undefined}
          value={text}
          placeholder={hint}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        {suffix}
      </div>
    </div>
  );
}

/** The show/hide eye at the end of a password field. */
export function PasswordEye({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={l10n.getText(visible ? "accessibleName.hidePassword" : "accessibleName.showPassword")}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <Icon name={visible ? "eye" : "eyeOff"} size={22} />
    </button>
  );
}
