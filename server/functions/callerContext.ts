import type { PushService } from "../messaging/pushService.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Identities } from "../realtime/identities.ts";
import type { IdentityVerifier, VerifiedCaller } from "../rules/identity.ts";
import type { Store } from "../store/store.ts";
import type { PushTimes } from "./pushTimes.ts";

// What every callable function of the local backend is handed: the backend's parts and the caller.

export interface CallableContext {
  readonly store: Store;
  /** Tells live watches about the writes a function commits. */
  readonly hub: Hub;
  readonly verifier: IdentityVerifier;
  /** The sockets of each reader: a deleted account's lose its identity. */
  readonly identities: Identities;
  readonly projectId: string;
  /** The Auth emulator, where accounts are deleted; none when the backend has no emulator. */
  readonly authEmulatorUrl: string | undefined;
  /** The backend's messaging, which sends the publishers' pushes. */
  readonly push: PushService;
  /** When each publisher last sent, for the bound on how often they may. */
  readonly pushTimes: PushTimes;
}

/** A signed-in caller: the verified identity and the ID token it came with. */
export interface Caller extends VerifiedCaller {
  readonly idToken: string;
}
