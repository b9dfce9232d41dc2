import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useFontLoads } from "../../ui/fontsLoaded.ts";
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
  const inputRef = useRef<HTMLInputElement>(null);
  const hintSize = useHintFontSize(inputRef, hint);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          style={hintSize === undefined ? undefined : ({ "--hint-size": `${hintSize}px` } as CSSProperties)}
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

/**
 * The placeholder's font size in pixels when the whole hint does not fit the field at the field's own
 * size (a large text size, a longer language): a field cannot wrap it, so it shrinks instead of being cut.
 */
function useHintFontSize(ref: RefObject<HTMLInputElement | null>, hint: string): number | undefined {
  const [size, setSize] = useState<number | undefined>(undefined);
  const fontLoads = useFontLoads();
  // biome-ignore lint/correctness/useExhaustiveDependencies: fontLoads re-measures once a web font arrives
  useLayoutEffect(() => {
    const input = ref.current;
    const context = document.createElement("canvas").getContext("2d");
    if (!input || !context) return;
    const refit = () => {
      const style = getComputedStyle(input);
      const own = Number.parseFloat(style.fontSize);
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      context.font = `${style.fontStyle} ${style.fontWeight} ${own}px ${style.fontFamily}`;
      const width = context.measureText(hint).width;
      setSize(room > 0 && width > room ? Math.floor((own * room * 10) / width) / 10 : undefined);
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(input);
    return () => observer.disconnect();
  }, [ref, hint, fontLoads]);
  return size;
}

/** The show/hide eye at the end of a password field. */
export function PasswordEye({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations(accessibleNamesTranslations);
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
