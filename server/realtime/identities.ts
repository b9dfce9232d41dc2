// Which connections speak for which reader, so that a change of the account (deleted, its
// publisher claim revoked) reaches every socket of it at once instead of leaving them the rights
// they were identified with until they close.

export interface IdentifiedConnection {
  /** Drops the reader's identity: the connection goes on signed out. */
  signOut(): void;
  /** Verifies the connection's ID token again, with the account as it stands now. */
  recheck(): Promise<void>;
}

/** Who a connection speaks for: the reader, and whether they had publisher rights. */
export interface Identity {
  readonly uid: string;
  readonly publisher: boolean;
}

export class Identities {
  private readonly byUid = new Map<string, Set<IdentifiedConnection>>();
  private readonly identityOf = new Map<IdentifiedConnection, Identity>();

  /** Records who the connection speaks for now; null when nobody. */
  set(connection: IdentifiedConnection, identity: Identity | null): void {
    const previous = this.identityOf.get(connection);
    if (previous !== undefined) {
      const set = this.byUid.get(previous.uid);
      set?.delete(connection);
      if (set?.size === 0) this.byUid.delete(previous.uid);
      this.identityOf.delete(connection);
    }
    if (identity === null) return;
    this.identityOf.set(connection, identity);
    let set = this.byUid.get(identity.uid);
    if (!set) {
      set = new Set();
      this.byUid.set(identity.uid, set);
    }
    set.add(connection);
  }

  /** Signs out every connection of the reader. */
  signOutEverywhere(uid: string): void {
    for (const connection of [...(this.byUid.get(uid) ?? [])]) connection.signOut();
  }

  /** Re-verifies every connection of the reader: their account has changed. */
  async recheck(uid: string): Promise<void> {
    await Promise.all([...(this.byUid.get(uid) ?? [])].map((connection) => connection.recheck()));
  }

  /** Re-verifies every identified connection: the Auth emulator may have lost accounts. */
  async recheckAll(): Promise<void> {
    await Promise.all([...this.identityOf.keys()].map((connection) => connection.recheck()));
  }

  /** Re-verifies every connection that holds publisher rights. */
  async recheckPublishers(): Promise<void> {
    const publishers = [...this.identityOf].filter(([, identity]) => identity.publisher);
    await Promise.all(publishers.map(([connection]) => connection.recheck()));
  }
}
