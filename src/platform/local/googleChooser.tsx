/*
 * Shows a modal dialog in which the reader picks, adds or forgets a test account, and turns the
 * choice into the account that sign-in returns. Signing in opens the dialog as an overlay and
 * waits until it closes. The dialog shows either the remembered accounts or a form for a new one,
 * and both lead through the same step, which remembers the account and closes the dialog with it.
 * Closing without an account makes sign-in return null. The remembered list lives in the given
 * storage, and the component's state is a copy that is read again after an account is forgotten.
 */
import { type FormEvent, useId, useState } from "react";
import { currentLocalizations } from "../../i18n/currentLocalizations.ts";
import { googleChooserTranslations } from "../../i18n/groups/googleChooser.ts";
import { useModalDialog } from "../../ui/modalDialog.ts";
import { openOverlay } from "../../ui/overlays.tsx";
import type { GoogleAccount, GoogleSignInClient } from "../ports.ts";
import {
  forgetAccount,
  googleTestAccount,
  looksLikeEmail,
  rememberAccount,
  rememberedAccounts,
  type TestGoogleAccount,
} from "./googleAccounts.ts";
import styles from "./googleChooser.module.css";

interface ChooserProps {
  readonly storage: Storage;
  /** The chosen account, or undefined when the reader cancelled. */
  readonly onClosed: (account: TestGoogleAccount | undefined) => void;
}

/**
 * Falls back to the address when the name is blank: a name of two spaces with an address starting
 * with "k" gives "K".
 */
function initialOf(account: TestGoogleAccount): string {
  return (account.name.trim() || account.email).charAt(0).toUpperCase();
}

/** The local stand-in for Google's account chooser: test accounts of the Auth emulator. */
function GoogleChooser({ storage, onClosed }: ChooserProps) {
  // Drawn outside the pages' tree: the language in force is the app's current one.
  const l10n = currentLocalizations(googleChooserTranslations);
  // Calls getText on l10n itself, so the method keeps its receiver, which a bare reference to it
  // would lose.
  const text: typeof l10n.getText = (key) => l10n.getText(key);
  // The cast holds because requestClose is called here only with a chosen account or with nothing;
  // keep to that when adding another way to close.
  const { requestClose, dialogProps } = useModalDialog((result) =>
    onClosed(result as TestGoogleAccount | undefined),
  );
  // Passed as a function, so that storage is not read and parsed again on every render.
  const [accounts, setAccounts] = useState(() => rememberedAccounts(storage));
  // With no remembered accounts the form opens at once. This looks at the list on the first render
  // only, so forget has to switch to the form itself.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  // Set only on submit and cleared by the next edit of the address, so no error appears while the
  // reader is still typing.
  const [invalid, setInvalid] = useState(false);
  const titleId = useId();
  const errorId = useId();

  // Remembering comes before closing and also applies to an account picked from the list, which
  // moves it to the front for next time. A typed address that is already known, whatever its case,
  // replaces the old entry along with its name.
  const choose = (account: TestGoogleAccount) => {
    rememberAccount(storage, account);
    requestClose(account);
  };

  const forget = (account: TestGoogleAccount) => {
    forgetAccount(storage, account.email);
    // Read back from storage rather than filtered here, because forgetAccount compares addresses
    // without regard to case or outer spaces and may drop more than one entry.
    const left = rememberedAccounts(storage);
    setAccounts(left);
    // With the last account gone, the list would offer nothing but adding one. The form then has
    // no way back either, as that button needs at least one account.
    if (left.length === 0) setAdding(true);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form has noValidate, so this check decides and the translated message is shown instead
    // of the browser's. An address with no dot after the "@" is refused.
    if (!looksLikeEmail(email)) {
      setInvalid(true);
      return;
    }
    // Trimmed here because rememberAccount stores what it is given. A blank name becomes an empty
    // string: the list then shows only the address, and the display name is null.
    choose({ email: email.trim(), name: name.trim() });
  };

  return (
    <dialog {...dialogProps} className={styles.dialog} aria-labelledby={titleId}>
      <header className={styles.header}>
        <p className={styles.brand}>{text("googleChooser.brand")}</p>
        <h2 id={titleId} className={styles.title}>
          {text(adding ? "googleChooser.useAnother" : "googleChooser.chooseTitle")}
        </h2>
        <p className={styles.subtitle}>{text("googleChooser.subtitle")}</p>
      </header>

      {adding ? (
        <form className={styles.form} onSubmit={submit} noValidate>
          <label className={styles.field}>
            <span className={styles.label}>{text("googleChooser.email")}</span>
            <input
              className={styles.input}
              type="email"
              autoComplete="email"
              value={email}
              aria-invalid={invalid}
              aria-describedby={invalid ? errorId : undefined}
              onChange={(event) => {
                setEmail(event.target.value);
                setInvalid(false);
              }}
              autoFocus
            />
          </label>
          {invalid && (
            <p id={errorId} className={styles.error} role="alert">
              {text("googleChooser.invalidEmail")}
            </p>
          )}
          <label className={styles.field}>
            <span className={styles.label}>{text("googleChooser.name")}</span>
            <input
              className={styles.input}
              type="text"
              autoComplete="name"
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <div className={styles.actions}>
            {accounts.length > 0 && (
              <button type="button" className={styles.textButton} onClick={() => setAdding(false)}>
                {text("googleChooser.back")}
              </button>
            )}
            <button type="button" className={styles.textButton} onClick={() => requestClose()}>
              {text("googleChooser.cancel")}
            </button>
            <button type="submit" className={styles.primaryButton}>
              {text("googleChooser.next")}
            </button>
          </div>
        </form>
      ) : (
        <>
          <ul className={styles.list}>
            {accounts.map((account) => (
              <li key={account.email} className={styles.row}>
                <button type="button" className={styles.account} onClick={() => choose(account)}>
                  <span className={styles.avatar} aria-hidden="true">
                    {initialOf(account)}
                  </span>
                  <span className={styles.names}>
                    {account.name && <span className={styles.name}>{account.name}</span>}
                    <span className={styles.email}>{account.email}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.forget}
                  aria-label={text("googleChooser.forget").replace("{email}", account.email)}
                  onClick={() => forget(account)}
                >
                  ×
                </button>
              </li>
            ))}
            <li className={styles.row}>
              <button type="button" className={styles.account} onClick={() => setAdding(true)}>
                <span className={styles.avatar} aria-hidden="true">
                  +
                </span>
                <span className={styles.name}>{text("googleChooser.useAnother")}</span>
              </button>
            </li>
          </ul>
          <div className={styles.actions}>
            <button type="button" className={styles.textButton} onClick={() => requestClose()}>
              {text("googleChooser.cancel")}
            </button>
          </div>
        </>
      )}
    </dialog>
  );
}

/**
 * The Google sign-in client of local mode. Google's own chooser cannot run offline, so the reader
 * picks (or types) a test account, and the Auth emulator gets that account's unsigned test token.
 */
export class LocalGoogleSignInClient implements GoogleSignInClient {
  /**
   * The default is evaluated only when no storage is passed, so a caller can supply its own where
   * localStorage does not exist.
   */
  constructor(private readonly storage: Storage = localStorage) {}

  /** Nothing to forget: the chooser is shown at every sign-in. */
  async signOut(): Promise<void> {}

  /**
   * Stays pending for as long as the dialog is open; the overlay's remove function both takes the
   * dialog away and delivers its result.
   */
  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await openOverlay<TestGoogleAccount>((remove) => (
      <GoogleChooser storage={this.storage} onClosed={remove} />
    ));
    // The identity token is not built here but when the caller asks the returned account for its
    // authentication.
    return chosen ? googleTestAccount(chosen) : null;
  }
}
