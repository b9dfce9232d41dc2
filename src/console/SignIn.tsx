import { useState } from "react";
import { platform } from "../platform/platform.ts";
import styles from "./console.module.css";
import { useConsoleText } from "./language.tsx";

/** Google's flow, as the app's: forget the last account, let the publisher choose, sign in with its tokens. */
async function signInWithGoogle(): Promise<void> {
  const { google, auth } = platform();
  await google.signOut().catch(() => undefined);
  const account = await google.signIn();
  const tokens = await account?.authentication();
  if (tokens) await auth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken);
}

export function SignIn() {
  const text = useConsoleText();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");

  const attempt = async (signIn: () => Promise<unknown>) => {
    setBusy(true);
    setFailure("");
    try {
      await signIn();
    } catch (error) {
      setFailure(text("signIn.failed", (error as Error).message));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className={styles.signIn}
      onSubmit={(event) => {
        event.preventDefault();
        void attempt(() => platform().auth.signInWithEmailAndPassword(email.trim(), password));
      }}
    >
      <h1>{text("signIn.title")}</h1>
      <label className={styles.field}>
        <span className={styles.fieldName}>{text("signIn.email")}</span>
        <input
          type="email"
          autoComplete="username"
          required
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldName}>{text("signIn.password")}</span>
        <input
          type="password"
          autoComplete="current-password"
          required
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <button type="submit" className={styles.primary} disabled={busy}>
        {text("signIn.submit")}
      </button>
      <button type="button" disabled={busy} onClick={() => void attempt(signInWithGoogle)}>
        {text("signIn.google")}
      </button>
      {failure && <p role="alert">{failure}</p>}
    </form>
  );
}
