import { useState } from "react";
import { pushLanguageOf } from "../../../wire/instruments.ts";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import { debugLog } from "../../base/debugLog.ts";
import {
  FollowedInstrumentsFullError,
  setFollowing,
  useFollowedInstruments,
} from "../../device/followedInstruments.ts";
import { followTranslations } from "../../i18n/groups/follow.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { returnAfterSignInKey } from "../../shell/navigation.ts";
import { showMessageBar } from "../../ui/messageBar.tsx";
import styles from "./FollowButton.module.css";

/**
 * An instrument's follow control: "Follow", or "Following" (pressed) while this device follows it,
 * named with the instrument. A signed-out reader is taken to log in first, and back.
 */
export function FollowButton({ name }: { name: string }) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(followTranslations);
  const signedIn = useLoggedIn();
  const language = pushLanguageOf(l10n.languageCode);
  const { token, names } = useFollowedInstruments(language);
  // A tap shows its outcome at once; the stored list has the last word once it comes back.
  const [wanted, setWanted] = useState<{ following: boolean; names: typeof names } | null>(null);
  const stored = names?.includes(name) ?? false;
  const following = wanted !== null && wanted.names === names ? wanted.following : stored;

  const toggle = () => {
    if (!signedIn) {
      navigation.pushNamed("LogInSignUp", { [returnAfterSignInKey]: true });
      return;
    }
    if (token === "") {
      showMessageBar(l10n.getText("follow.noNotifications"));
      return;
    }
    if (token === undefined || names === undefined) return;
    const next = !following;
    setWanted({ following: next, names });
    setFollowing(token, names, name, next, language).catch((error: unknown) => {
      setWanted(null);
      if (error instanceof FollowedInstrumentsFullError) {
        showMessageBar(l10n.getText("follow.full"));
        return;
      }
      debugLog(`Error following ${name}: ${error}`);
      showMessageBar(l10n.getText("follow.changeFailed"));
    });
  };
  // Until this device's list is read a tap could not say what to write: the button waits with it.
  const unknown = signedIn && token !== "" && (token === undefined || names === undefined);
  const label = l10n
    .getText(following ? "follow.followingName" : "follow.followName")
    .replace("{name}", name);
  return (
    <button
      type="button"
      className={styles.follow}
      aria-label={label}
      aria-pressed={following}
      disabled={unknown}
      onClick={toggle}
    >
      {l10n.getText(following ? "follow.following" : "follow.follow")}
    </button>
  );
}
