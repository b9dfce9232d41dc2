// The small interfaces that pages and models see instead of SDKs. The chosen backend
// (local or firebase) supplies one implementation of each; see ./platform.ts.

// ---------- document store ----------

export * from "../../wire/values.ts";

import type { DocumentReference, StoreMap, StoreValue, WriteMap } from "../../wire/values.ts";

export interface DocumentSnapshot {
  readonly reference: DocumentReference;
  readonly exists: boolean;
  /** The stored fields; undefined when the document does not exist. */
  readonly data: StoreMap | undefined;
}

export interface Query {
  readonly collection: string;
  /** Equality filter: `field == value`. */
  readonly where?: { field: string; value: StoreValue };
  /** The list field holds an element equal to the value (Firestore's `array-contains`). */
  readonly arrayContains?: { field: string; value: StoreValue };
  /** Descending order on one field; documents without it are left out; ties by id, descending. */
  readonly orderByDesc?: string;
  readonly limit?: number;
  /** Start right after this document, in the query's order. */
  readonly startAfter?: DocumentSnapshot;
}

export type Unsubscribe = () => void;

export interface Observer<T> {
  next(value: T): void;
  error?(error: Error): void;
}

/** How a query watch starts. */
export interface WatchOptions {
  /**
   * The first result is the backend's own answer whenever the backend can be reached; a copy kept
   * on the device comes first only while it cannot. For a result that is kept as it first came
   * (a list's page), so that it never starts from what the device last saw.
   */
  readonly backendFirst?: boolean;
  /**
   * With `backendFirst`: told at once the result kept on the device, if one was kept and the
   * backend has not answered yet, so that it can be drawn until that answer comes to `next`
   * (kept results then never come to `next`).
   */
  readonly onKept?: (value: DocumentSnapshot[]) => void;
}

/** One write of a batch. */
export type BatchWrite =
  | { kind: "set" | "merge" | "update"; ref: DocumentReference; data: WriteMap }
  | { kind: "delete"; ref: DocumentReference };

export interface DocumentStore {
  doc(collection: string, id?: string): DocumentReference;
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe;
  set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void>;
  /** Fails when the document does not exist. */
  update(ref: DocumentReference, data: WriteMap): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  /** Several writes in one transaction: all of them or none. */
  batch(writes: readonly BatchWrite[]): Promise<void>;
  query(query: Query): Promise<DocumentSnapshot[]>;
  watchQuery(query: Query, observer: Observer<DocumentSnapshot[]>, options?: WatchOptions): Unsubscribe;
}

// ---------- connection state ----------

/**
 * How the document store stands with its backend: `live`; `reconnecting` (trying to get back, or
 * connected while the reader's identity cannot be verified); `offline` (cannot be reached: what
 * the app shows is what was loaded before).
 */
export type ConnectionStatus = "live" | "reconnecting" | "offline";

export interface ConnectionState {
  readonly status: ConnectionStatus;
  /** When the store last heard from its backend while live; null before the first time. */
  readonly lastUpdateAt: Date | null;
}

export interface ConnectionMonitor {
  state(): ConnectionState;
  /** Every change of status. */
  onChange(listener: (state: ConnectionState) => void): Unsubscribe;
  /** A write that was let go as done on this device and that the backend refused afterwards. */
  onLateWriteFailure(listener: (error: Error) => void): Unsubscribe;
}

// ---------- authentication ----------

export interface AuthUserData {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  /** Linked sign-in methods, each with its e-mail address. */
  readonly providerData: ReadonlyArray<{ providerId: string; email: string | null }>;
}

/** A failure of an authentication operation: `code` as the service reports it. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface AuthService {
  /** Restored state first, then every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUserData | null) => void): Unsubscribe;
  /** Every identity-token change. */
  onIdTokenChanged(listener: (user: AuthUserData | null) => void): Unsubscribe;
  currentUser(): AuthUserData | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUserData>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUserData>;
  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<AuthUserData>;
  signOut(): Promise<void>;
  /** Confirms the signed-in account again, for changes that need a recent sign-in. */
  reauthenticateWithPassword(password: string): Promise<void>;
  reauthenticateWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The address of the account whose reset link carries `code`, while the code is still good. */
  verifyPasswordResetCode(code: string): Promise<string>;
  /** Sets the account's new password; the code is used up. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Applies an e-mail link's code (a verification); the code is used up. */
  applyActionCode(code: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Refreshes the current user from the service; read `currentUser()` afterwards. */
  reload(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  authentication(): Promise<{ idToken: string | null; accessToken: string | null } | null>;
}

export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the reader cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

// ---------- messaging and callable functions ----------

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PushMessage {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly title?: string;
  readonly body?: string;
}

export interface MessagingService {
  requestPermission(): Promise<AuthorizationStatus>;
  getNotificationSettings(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose tap opened the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface CallableFunctions {
  call<T = unknown>(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<T>;
}

/** The publisher's pictures, stored where every reader can load them. */
export interface ImageStorage {
  /**
   * Stores a picture (checked by its content first: wire/imageFile.ts) as the signed-in publisher;
   * resolves with the address readers load it from, rejects with the reason it was refused.
   */
  upload(bytes: Uint8Array): Promise<string>;
}

// ---------- platform hand-offs ----------

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  /** Forgets the key's value; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the address in the platform's default way; rejects when it cannot. */
  open(url: URL): Promise<void>;
}

/** A page of the app handed to another app: its address, with its title and text. */
export interface SharedLink {
  readonly url: string;
  readonly title: string;
  readonly text: string;
}

/** Where a shared text went: to the share sheet, or (no sheet on the device) to the clipboard. */
export type ShareOutcome = "shared" | "copied";

export interface ShareService {
  /** The share sheet with the text; "copied" when it went to the clipboard instead. */
  share(text: string, anchor?: DOMRect | null): Promise<ShareOutcome>;
  /** The share sheet with the link; "copied" when the address went to the clipboard instead. */
  shareLink(link: SharedLink, anchor?: DOMRect | null): Promise<ShareOutcome>;
}

export interface AppVersion {
  /** The installed app's version name. */
  versionName(): Promise<string>;
}

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Everything the chosen backend supplies. */
/** What start-up may do while the platform loads. */
export interface PlatformStart {
  /** The sign-in service is in and restores a sign-in kept on the device: a signed-in first page is due. */
  readonly onRestoringSignIn?: () => void;
}

export interface Platform {
  readonly backend: "local" | "firebase";
  readonly store: DocumentStore;
  /** The document store's connection, app-wide. */
  readonly connection: ConnectionMonitor;
  readonly auth: AuthService;
  readonly google: GoogleSignInClient;
  readonly messaging: MessagingService;
  readonly functions: CallableFunctions;
  readonly preferences: Preferences;
  readonly urls: UrlLauncher;
  readonly share: ShareService;
  readonly version: AppVersion;
  readonly review: InAppReview;
}
