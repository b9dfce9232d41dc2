import { debugLog } from "../base/debugLog.ts";
import type { PushMessage } from "../platform/ports.ts";
import { type AppNavigator, appNavigator } from "../shell/navigation.ts";
import { pathFor, type RouteName } from "../shell/routeNames.ts";
import { ParameterData, type ParamMap } from "./parameterData.ts";

// What happens when the reader opens a notification: the page that its data names is pushed on
// top of the current pages. Every handler (one per page) takes part; each message opens once.

// The deletion confirmation and the e-mail links' page are the reader's own errands: no
// notification opens them.
export type PushPageName = Exclude<RouteName, "_initialize" | "DeleteAccount" | "AuthAction">;

type ParameterBuilder = (data: ParamMap) => Promise<ParameterData>;

// The pages of the route table take no parameters: the decoded data is checked, then set aside.
const noParameters: ParameterBuilder = async () => ParameterData.none();

// One entry: its collection and id become the path. Anything else, or nothing, still opens the
// item page, which says that the notification names no post.
const itemParameters: ParameterBuilder = async (data) => {
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return new ParameterData({ collection: text(data.collection), id: text(data.id) });
};

/** Every page a notification may open (all but the start-up route and the reader's errands), with its parameter builder. */
export const parametersBuilderMap: Readonly<Record<PushPageName, ParameterBuilder>> = {
  Blog: noParameters,
  Analytics: noParameters,
  LogInSignUp: noParameters,
  Ideas: noParameters,
  Menu: noParameters,
  ResetPassword: noParameters,
  Language: noParameters,
  Settings: noParameters,
  Theme: noParameters,
  TextSize: noParameters,
  PushNotifications: noParameters,
  About: noParameters,
  Legal: noParameters,
  Contacts: noParameters,
  Risk: noParameters,
  Terms: noParameters,
  PrivacyPolicy: noParameters,
  Cookies: noParameters,
  News: noParameters,
  Watchlist: noParameters,
  Feedback: noParameters,
  Item: itemParameters,
  Saved: noParameters,
  Search: noParameters,
  Notifications: noParameters,
};

/** Ids of the messages some handler has taken, for the whole run and every handler. */
export const _handledMessageIds = new Set<string>();

/** What the handling needs of its handler's view. */
export interface HandlerView {
  /** Whether the handler is still in the view tree. */
  mounted(): boolean;
  /** Shows (true) or removes (false) the splash picture; showing resolves once it is on screen. */
  setLoading(loading: boolean): void | Promise<void>;
}

/** `parameterData` decoded: a JSON object's entries, else an empty map (a bad value is logged). */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParamMap {
  const text = data.parameterData;
  if (typeof text !== "string" || text === "") return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`parameterData is not a JSON object: ${text}`);
    }
    return { ...(decoded as ParamMap) };
  } catch (error) {
    debugLog(`Error parsing parameter data: ${error}`);
    return {};
  }
}

function isPushPageName(name: string): name is PushPageName {
  return Object.hasOwn(parametersBuilderMap, name);
}

// Every page sits in the one root navigator, so the handler's own place and the root's are the
// same navigator; once the router is gone there is nowhere to push.
function rootNavigator(): AppNavigator | undefined {
  try {
    return appNavigator();
  } catch {
    return undefined;
  }
}

/** Pushes the page that message data names; the notification history opens its rows so too. */
export async function openPushTarget(data: Readonly<Record<string, unknown>>): Promise<void> {
  const pageName = data.initialPageName;
  if (typeof pageName !== "string") {
    throw new TypeError(`initialPageName is ${pageName === undefined ? "missing" : "not a text"}`);
  }
  const parameters = getInitialParameterData(data);
  if (!isPushPageName(pageName)) return;
  const parameterData = await parametersBuilderMap[pageName](parameters);
  const extra = parameterData.extra;
  const path = pathFor(pageName, parameterData.pathParameters);
  rootNavigator()?.push(path, Object.keys(extra).length > 0 ? extra : undefined);
}

/** Opens the page that the message data names. */
export async function _handlePushNotificationData(
  data: Readonly<Record<string, unknown>>,
  view: HandlerView,
): Promise<void> {
  if (view.mounted()) await view.setLoading(true);
  try {
    await openPushTarget(data);
  } catch (error) {
    debugLog(`Error: ${error}`);
  } finally {
    if (view.mounted()) view.setLoading(false);
  }
}

/** Handles a message unless some handler already took it; the check and the claim are one step. */
export async function _handlePushNotification(message: PushMessage, view: HandlerView): Promise<void> {
  if (_handledMessageIds.has(message.messageId)) return;
  _handledMessageIds.add(message.messageId);
  await _handlePushNotificationData(message.data, view);
}
