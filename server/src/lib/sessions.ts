import type { Customer } from '../context.js';
import type { DB, Statement } from '../db.js';

interface Entry {
  customer: Customer;
  expiresAt: number;
}

/** Called by this connection's own triggers; the name only has to be unique on the connection. */
const CHANGED = 'varnelo_session_changed';

/**
 * Token digest → customer, so a signed-in request skips the token SELECT. An entry is never
 * served after the session ended or its customer changed:
 * - its expiry is checked on every hit;
 * - this connection's own writes evict it through TEMP triggers on `tokens` and `customers`
 *   (whatever code path makes them: logout, password changes, sweeps, removal…);
 * - a commit by any other connection (the admin CLI, a script) changes `PRAGMA data_version`,
 *   which is read on every lookup and empties the whole cache.
 * Only known tokens are kept, up to `capacity` entries.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly version: Statement;
  private seen: unknown;

  constructor(
    private readonly db: DB,
    private readonly capacity = 10_000,
  ) {
    db.function(CHANGED, { deterministic: false, directOnly: true }, (kind: unknown, key: unknown) => {
      if (kind === 'token') this.entries.delete(String(key));
      else this.forgetCustomer(Number(key));
      return null;
    });
    // TEMP: they live on this connection only, so other processes never need the function.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS session_token_deleted AFTER DELETE ON main.tokens
        BEGIN SELECT ${CHANGED}('token', OLD.token_hash); END;
      CREATE TEMP TRIGGER IF NOT EXISTS session_token_updated AFTER UPDATE ON main.tokens
        BEGIN SELECT ${CHANGED}('token', OLD.token_hash); END;
      CREATE TEMP TRIGGER IF NOT EXISTS session_customer_updated AFTER UPDATE ON main.customers
        BEGIN SELECT ${CHANGED}('customer', OLD.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS session_customer_deleted AFTER DELETE ON main.customers
        BEGIN SELECT ${CHANGED}('customer', OLD.id); END;
    `);
    this.version = db.prepare('PRAGMA data_version').pluck();
    this.seen = this.version.get();
  }

  /**
   * The cached customer of a token digest, or undefined (then the caller reads the database).
   * Reads the data version first, so a commit elsewhere between this and the caller's SELECT
   * is still seen by the next lookup.
   */
  get(tokenHash: string, nowS: number): Customer | undefined {
    const v = this.version.get();
    if (v !== this.seen) {
      this.entries.clear();
      this.seen = v;
      return undefined;
    }
    const entry = this.entries.get(tokenHash);
    if (entry === undefined) return undefined;
    if (entry.expiresAt > nowS) return entry.customer;
    this.entries.delete(tokenHash);
    return undefined;
  }

  /** Keeps what the database just said; never inside a transaction, which may still roll back. */
  put(tokenHash: string, customer: Customer, expiresAt: number): void {
    if (this.db.inTransaction) return;
    if (this.entries.size >= this.capacity) {
      // The oldest entry goes: Map keeps insertion order.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, { customer: Object.freeze(customer), expiresAt });
  }

  get size(): number {
    return this.entries.size;
  }

  private forgetCustomer(id: number): void {
    for (const [hash, entry] of this.entries) if (entry.customer.id === id) this.entries.delete(hash);
  }
}
