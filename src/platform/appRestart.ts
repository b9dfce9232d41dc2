// How the app starts afresh when an adapter can no longer serve it (Firestore's device cache,
// cleared at a sign-out): a new page load at the root. The app's shell, once mounted, makes that
// load the first page of a new history, so that Back leads to no page of the reader who left.

let restart: () => void = () => location.replace("/");

export function setAppRestart(value: () => void): void {
  restart = value;
}

export function restartApp(): void {
  restart();
}
