type Ctor<T> = new () => T;

interface Entry {
  instance: unknown;
  owner: object | undefined;
}

/**
 * The object registry: one instance per holder type. A holder asked for with an owner is
 * dropped when that owner closes; one asked for without an owner lives for the whole run.
 */
export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Entry>();

  find<T>(type: Ctor<T>, owner?: object): T {
    const found = this.entries.get(type);
    if (found) return found.instance as T;
    const instance = new type();
    this.entries.set(type, { instance, owner });
    return instance;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Drops every holder registered by `owner`. */
  dropOwnedBy(owner: object): void {
    for (const [type, entry] of this.entries) {
      if (entry.owner === owner) this.entries.delete(type);
    }
  }
}
