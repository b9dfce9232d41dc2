// Which connections speak for which reader, so that deleting an account ends its identity on
// every socket at once instead of leaving them its rights until they close.

export interface IdentifiedConnection {
  /** Drops the reader's identity: the connection goes on signed out. */
  signOut(): void;
}

export class Identities {
  private readonly byUid = new Map<string, Set<IdentifiedConnection>>();
  private readonly uidOf = new Map<IdentifiedConnection, string>();

  /** Records who the connection speaks for now; null when nobody. */
  set(connection: IdentifiedConnection, uid: string | null): void {
    const previous = this.uidOf.get(connection);
    if (previous !== undefined) {
      const set = this.byUid.get(previous);
      set?.delete(connection);
      if (set?.size === 0) this.byUid.delete(previous);
      this.uidOf.delete(connection);
    }
    if (uid === null) return;
    this.uidOf.set(connection, uid);
    let set = this.byUid.get(uid);
    if (!set) {
      set = new Set();
      this.byUid.set(uid, set);
    }
    set.add(connection);
  }

  /** Signs out every connection of the reader. */
  signOutEverywhere(uid: string): void {
    for (const connection of [...(this.byUid.get(uid) ?? [])]) connection.signOut();
  }
}
