import { useState } from "react";
import { CONTENT_COLLECTION_NAMES, type ContentCollectionName } from "../../wire/contentFields.ts";
import { platform } from "../platform/platform.ts";
import styles from "./console.module.css";
import { ContentScreen } from "./content/ContentScreen.tsx";
import { ConsoleLanguageProvider, useConsoleLanguage, useConsoleText } from "./language.tsx";
import { LogScreen } from "./log/LogScreen.tsx";
import { PushScreen } from "./push/PushScreen.tsx";
import { SignIn } from "./SignIn.tsx";
import { useConsoleSession } from "./session.ts";

type Screen = { kind: "content"; collection: ContentCollectionName } | { kind: "push" } | { kind: "log" };

function TopBar({ signedIn }: { signedIn: boolean }) {
  const text = useConsoleText();
  const { language, setLanguage } = useConsoleLanguage();
  return (
    <header className={styles.topBar}>
      <span className={styles.brand}>{text("console.title")}</span>
      <button
        type="button"
        lang={language === "en" ? "ru" : "en"}
        onClick={() => setLanguage(language === "en" ? "ru" : "en")}
      >
        {text("console.language")}
      </button>
      {signedIn && (
        <button type="button" onClick={() => void platform().auth.signOut()}>
          {text("console.signOut")}
        </button>
      )}
    </header>
  );
}

function Workspace() {
  const text = useConsoleText();
  const [screen, setScreen] = useState<Screen>({ kind: "content", collection: "blog" });
  const current = (candidate: Screen) =>
    candidate.kind === screen.kind &&
    (candidate.kind !== "content" ||
      (screen.kind === "content" && candidate.collection === screen.collection))
      ? "page"
      : undefined;
  return (
    <div className={styles.workspace}>
      <nav className={styles.nav} aria-label={text("console.title")}>
        <h2>{text("nav.content")}</h2>
        <ul>
          {CONTENT_COLLECTION_NAMES.map((collection) => (
            <li key={collection}>
              <button
                type="button"
                aria-current={current({ kind: "content", collection })}
                onClick={() => setScreen({ kind: "content", collection })}
              >
                {text(`collection.${collection}`)}
              </button>
            </li>
          ))}
        </ul>
        <ul>
          <li>
            <button
              type="button"
              aria-current={current({ kind: "push" })}
              onClick={() => setScreen({ kind: "push" })}
            >
              {text("nav.push")}
            </button>
          </li>
          <li>
            <button
              type="button"
              aria-current={current({ kind: "log" })}
              onClick={() => setScreen({ kind: "log" })}
            >
              {text("nav.log")}
            </button>
          </li>
        </ul>
      </nav>
      <main className={styles.main}>
        {screen.kind === "content" && (
          <ContentScreen key={screen.collection} collection={screen.collection} />
        )}
        {screen.kind === "push" && <PushScreen />}
        {screen.kind === "log" && <LogScreen />}
      </main>
    </div>
  );
}

function Console() {
  const text = useConsoleText();
  const session = useConsoleSession();
  return (
    <div className={styles.console}>
      <TopBar signedIn={session.state === "signedIn"} />
      {session.state === "loading" && <p className={styles.muted}>{text("console.loading")}</p>}
      {session.state === "signedOut" && <SignIn />}
      {session.state === "signedIn" &&
        (session.publisher ? (
          <Workspace />
        ) : (
          <p className={styles.refused} role="alert">
            {text("console.cannotPublish")}
          </p>
        ))}
    </div>
  );
}

export function ConsoleApp() {
  return (
    <ConsoleLanguageProvider>
      <Console />
    </ConsoleLanguageProvider>
  );
}
