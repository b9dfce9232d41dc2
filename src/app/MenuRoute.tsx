import { showRatingGateSheet } from "../engagement/RatingGateSheet.tsx";
import { type MenuLinks, MenuPage } from "../menu/Menu/MenuPage.tsx";
import { useUnreadNotifications } from "../push/NotificationHistory/unreadNotifications.ts";

// The menu's route: the menu page with what it offers from engagement and push. Features do not
// import one another; the app layer joins them, in the menu's own chunk.
const links: MenuLinks = { rateApp: showRatingGateSheet, useUnreadCount: useUnreadNotifications };

export default function MenuRoute() {
  return <MenuPage links={links} />;
}
