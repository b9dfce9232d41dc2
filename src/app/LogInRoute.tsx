import { LogInSignUpPage } from "../accounts/LogInSignUp/LogInSignUpPage.tsx";
import { initPushNotifications } from "../device/deviceRegistration.ts";

// The log-in route: the accounts page registers the device through push's registration. Features
// do not import one another; the app layer joins them, in the log-in page's own chunk.
export function LogInRoute() {
  return <LogInSignUpPage registerDevice={initPushNotifications} />;
}
