import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { menuTranslations } from "../../src/i18n/groups/menu.ts";
import { AppLocalizationsProvider } from "../../src/i18n/LocalizationsContext.tsx";
import { launchURL } from "../../src/platform/launchURL.ts";
import { setPlatform } from "../../src/platform/platform.ts";
import type { Platform } from "../../src/platform/ports.ts";
import { webAdapters } from "../../src/platform/web/index.ts";
import { PageModel, usePageModel } from "../../src/shell/PageModel.ts";
import { showAlertDialog } from "../../src/ui/AlertDialog.tsx";
import { AppButton, type AppButtonOptions } from "../../src/ui/AppButton.tsx";
import { AppRadioButton } from "../../src/ui/AppRadioButton.tsx";
import { AppTheme } from "../../src/ui/AppTheme.ts";
import { AppThemeProvider, useAppTheme } from "../../src/ui/AppThemeProvider.tsx";
import { showBottomSheet } from "../../src/ui/BottomSheet.tsx";
import { hideMessageBar, MessageBarHost, showMessageBar } from "../../src/ui/messageBar.tsx";
import { OverlayHost, useCloseOverlay } from "../../src/ui/overlays.tsx";
import { darkPalette, SecondaryPage } from "../../src/ui/SecondaryPage.tsx";
import { PageSpinner } from "../../src/ui/Spinner.tsx";
import textStyles from "../../src/ui/textStyles.module.css";
import { ValueController } from "../../src/ui/ValueController.ts";
import { getViewBoundingBox } from "../../src/ui/viewHelpers.ts";
import "../../src/ui/fonts.ts";
import styles from "./ui.module.css";

// A test page for the shared controls: each block shows what a test needs to read in a
// [data-testid] element. `?view=frame` shows the secondary-page frame instead.

const log: string[] = [];
const logListeners = new Set<() => void>();
function record(line: string): void {
  log.push(line);
  for (const listener of logListeners) listener();
}
window.addEventListener("unhandledrejection", (event) => {
  record(`unhandled: ${event.reason instanceof Error ? event.reason.message : String(event.reason)}`);
});

function useLog(): string[] {
  const [, redraw] = useState(0);
  useState(() => logListeners.add(() => redraw((n) => n + 1)));
  return log;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function ButtonBlock() {
  const [slowRuns, setSlowRuns] = useState(0);
  const [showRemovable, setShowRemovable] = useState(true);
  const green: AppButtonOptions = {
    height: 40,
    padding: { left: 16, right: 16 },
    color: darkPalette.accent,
    borderRadius: 8,
    labelClass: textStyles.buttonLabel,
  };
  const narrow: AppButtonOptions = { ...green, width: 100 };
  return (
    <section>
      <AppButton
        text="Slow"
        options={green}
        onPressed={async () => {
          setSlowRuns((n) => n + 1);
          await sleep(2000);
        }}
      />
      <span data-testid="slow-runs">{slowRuns}</span>
      <AppButton
        text="Failing"
        options={{ ...green, width: 150 }}
        onPressed={async () => {
          await sleep(300);
          throw new Error("handler failed");
        }}
      />
      <div>
        <AppButton text="Notification settings and more" options={narrow} onPressed={() => {}} />
        <AppButton text="Feedback" options={narrow} onPressed={() => {}} />
        <AppButton text="Fits" options={narrow} onPressed={() => {}} />
        <AppButton
          text="Hidden label"
          options={{ ...narrow, labelClass: styles.hiddenLabel }}
          onPressed={() => {}}
        />
      </div>
      {showRemovable && (
        <AppButton
          text="Close page while busy"
          options={green}
          onPressed={async () => {
            setShowRemovable(false);
            await sleep(300);
            record("removable handler ended");
          }}
        />
      )}
    </section>
  );
}

const languageController = new ValueController("English");

function RadioBlock() {
  const [changes, setChanges] = useState<string[]>([]);
  const [emptyController] = useState(() => new ValueController(""));
  return (
    <section>
      <AppRadioButton
        label="Language"
        options={["English", "Русский"]}
        controller={languageController}
        onChanged={(value) => setChanges((list) => [...list, value])}
        labelClass={styles.option}
        selectedLabelClass={styles.selectedOption}
        activeColor={darkPalette.accent}
        inactiveColor={darkPalette.line}
      />
      <span data-testid="radio-changes">{changes.join(",")}</span>
      <AppRadioButton
        label="Empty"
        options={[]}
        controller={emptyController}
        onChanged={() => {}}
        labelClass={styles.option}
        selectedLabelClass={styles.option}
        activeColor={darkPalette.accent}
        inactiveColor={darkPalette.line}
      />
    </section>
  );
}

function RatingLikeSheet() {
  const close = useCloseOverlay();
  return (
    <div
      style={{ height: 250, background: "#111111", borderRadius: 8, padding: 20, boxSizing: "border-box" }}
    >
      <p>Do you like it?</p>
      <input aria-label="Sheet field" />
      <button type="button" onClick={() => close()}>
        Close sheet
      </button>
    </div>
  );
}

function OverlayBlock() {
  const theme = useAppTheme();
  const [result, setResult] = useState("");
  const [sheetCloses, setSheetCloses] = useState(0);
  return (
    <section>
      <span data-testid="theme-primary">{theme.primary}</span>
      <span data-testid="title-small" className={textStyles.titleSmall}>
        Title small
      </span>
      <span data-testid="body-medium" className={textStyles.bodyMedium}>
        Body medium
      </span>
      <span data-testid="label-medium" className={textStyles.labelMedium}>
        Label medium
      </span>
      <button
        type="button"
        onClick={async () => {
          const value = await showAlertDialog({
            title: "Check your email.",
            content: "We've sent you a verification link to activate your account.",
            actions: [{ label: "Ok", value: "ok" }],
          });
          setResult(`dialog:${value ?? "dismissed"}`);
        }}
      >
        Open dialog
      </button>
      <button
        type="button"
        onClick={async () => {
          await showBottomSheet(<RatingLikeSheet />, {
            background: "#111111",
            safeArea: true,
            labelTexts: menuTranslations,
            labelKey: "menu.rateApp",
          });
          setSheetCloses((n) => n + 1);
        }}
      >
        Open sheet
      </button>
      <button type="button" onClick={() => showMessageBar("Password reset email sent")}>
        Show bar
      </button>
      <button
        type="button"
        onClick={() => {
          hideMessageBar();
          showMessageBar("Error: second", { durationMs: 3000, centered: true });
        }}
      >
        Replace bar
      </button>
      <span data-testid="overlay-result">{sheetCloses ? `sheet:closed ${sheetCloses}` : result}</span>
    </section>
  );
}

function LaunchBlock() {
  const entries = useLog();
  return (
    <section>
      {[
        "javascript:window.hacked=1",
        `${location.origin}/e2e/harness/ui.html?view=opened`,
        "mailto:support@tavrolith.example",
      ].map((url) => (
        <button
          key={url}
          type="button"
          onClick={() => launchURL(url).catch((error: Error) => record(error.message))}
        >
          {`Launch ${url.split(":")[0]}`}
        </button>
      ))}
      <button
        type="button"
        id="measured"
        onClick={(event) => {
          const box = getViewBoundingBox(event.currentTarget);
          const detached = getViewBoundingBox(document.createElement("div"));
          record(`box:${box ? Math.round(box.width) : "none"}:${detached ?? "none"}`);
        }}
      >
        Measure me
      </button>
      <pre data-testid="log">{entries.join("\n")}</pre>
    </section>
  );
}

// A page with a model, shown and removed on demand, under StrictMode like the app in development.
const modelLog: string[] = [];
let modelCount = 0;

class ProbeModel extends PageModel {
  readonly id = ++modelCount;
  loaded = false;
  override initState(): void {
    modelLog.push(`init ${this.id}`);
  }
  override dispose(): void {
    modelLog.push(`dispose ${this.id}`);
  }
}

// A late load finishes only when the test lets it, so the page can be removed first however slow
// the machine.
const heldLoads: (() => void)[] = [];
let finishedLoads = 0;

declare global {
  interface Window {
    finishLateLoads(): void;
    finishedLateLoads(): number;
  }
}
window.finishLateLoads = () => {
  for (const finish of heldLoads.splice(0)) finish();
};
window.finishedLateLoads = () => finishedLoads;

function ProbePage() {
  const model = usePageModel(() => new ProbeModel());
  return (
    <div>
      <span data-testid="probe-loaded">{model.loaded ? `loaded ${model.id}` : `model ${model.id}`}</span>
      <button
        type="button"
        onClick={async () => {
          await new Promise<void>((finish) => heldLoads.push(finish));
          model.safeRebuild(() => {
            model.loaded = true;
            modelLog.push(`redrawn ${model.id}`);
          });
          finishedLoads++;
        }}
      >
        Load late
      </button>
    </div>
  );
}

function ModelBlock() {
  const [shown, setShown] = useState(false);
  const [, redraw] = useState(0);
  return (
    <section>
      <button type="button" onClick={() => setShown((value) => !value)}>
        {shown ? "Remove page" : "Show page"}
      </button>
      <button type="button" onClick={() => redraw((n) => n + 1)}>
        Read model log
      </button>
      {shown && <ProbePage />}
      <span data-testid="model-log">{modelLog.join(",")}</span>
    </section>
  );
}

function Controls() {
  return (
    <>
      <ButtonBlock />
      <RadioBlock />
      <OverlayBlock />
      <LaunchBlock />
      <ModelBlock />
      <PageSpinner />
    </>
  );
}

function Frame() {
  const [pressed, setPressed] = useState("");
  const bar = (name: string) => ({ label: name, onPress: () => setPressed(name) });
  return (
    <SecondaryPage title="Settings" bar={{ back: bar("Back"), home: bar("Home"), menu: bar("Menu") }}>
      <p style={{ padding: 10 }} data-testid="pressed">
        {pressed}
      </p>
    </SecondaryPage>
  );
}

setPlatform(webAdapters() as Platform);
const view = new URLSearchParams(location.search).get("view");
await AppTheme.initialize(webAdapters().preferences);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppLocalizationsProvider locale="en">
        <AppThemeProvider mode={AppTheme.themeMode}>
          {view === "frame" ? <Frame /> : view === "opened" ? <p>Opened</p> : <Controls />}
          <OverlayHost />
          <MessageBarHost />
        </AppThemeProvider>
      </AppLocalizationsProvider>
    </StrictMode>,
  );
}
