/** What the router needs of a signed-in user: its id (absent when signed out). */
export interface NotifierUser {
  readonly uid?: string | null;
  readonly loggedIn: boolean;
}

type Listener = () => void;

/** The router's authentication and splash state; every notification rebuilds the pages. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  private readonly listeners = new Set<Listener>();

  user: NotifierUser | undefined = undefined;
  showSplashImage = true;
  notifyOnAuthChange = true;
  redirectLocation: string | undefined = undefined;
  /** How many authentication changes have notified: the pages built before one are out of date. */
  authChanges = 0;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  update(newUser: NotifierUser): void {
    const current = this.user;
    this.user = newUser;
    // A first event of nobody signed in is the state restored at start-up, never the sign-in a
    // page prepared for (a log-in page shown at an unknown path may already be signing in): it
    // notifies and leaves the prepared event pending.
    if (current === undefined && !newUser.uid) {
      this.notifyAuthChange();
      return;
    }
    const isChange = !current?.uid || !newUser.uid || current.uid !== newUser.uid;
    if (this.notifyOnAuthChange && isChange) this.notifyAuthChange();
    this.notifyOnAuthChange = true;
  }

  private notifyAuthChange(): void {
    this.authChanges++;
    this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }
}
