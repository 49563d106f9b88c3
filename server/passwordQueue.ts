import crypto from "node:crypto";
import { promisify } from "node:util";

const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

interface Waiting {
  key: string;
  start: () => void;
}

/**
 * Password checks in a small queue of their own. scrypt runs in libuv's thread pool, which
 * static files and compression use too; at most `running` checks hold a pool thread at a time,
 * at most `waiting` more wait, and one caller (an address) has at most `perKey` in the queue.
 * A check that finds no room is refused at once (undefined), never queued without bound.
 */
export class PasswordQueue {
  private active = 0;
  private readonly queue: Waiting[] = [];
  private readonly perKeyCount = new Map<string, number>();
  /** Passwords hashed so far. */
  checked = 0;

  constructor(
    readonly running = 2,
    readonly waiting = 16,
    readonly perKey = 2,
  ) {}

  /** Whether `password` matches; undefined when the queue has no room for `key`. */
  async verify(key: string, password: string, salt: string, expectedHex: string): Promise<boolean | undefined> {
    const mine = this.perKeyCount.get(key) ?? 0;
    if (mine >= this.perKey) return undefined;
    if (this.active >= this.running && this.queue.length >= this.waiting) return undefined;
    this.perKeyCount.set(key, mine + 1);
    try {
      if (this.active >= this.running) await new Promise<void>((start) => this.queue.push({ key, start }));
      else this.active++;
      try {
        this.checked++;
        const a = await scrypt(password, salt, 32);
        const b = Buffer.from(expectedHex, "hex");
        return a.length === b.length && crypto.timingSafeEqual(a, b);
      } finally {
        // The slot goes straight to the next waiting check.
        const next = this.queue.shift();
        if (next) next.start();
        else this.active--;
      }
    } finally {
      const n = (this.perKeyCount.get(key) ?? 1) - 1;
      if (n > 0) this.perKeyCount.set(key, n);
      else this.perKeyCount.delete(key);
    }
  }

  /** Checks running and waiting (for tests and the load run). */
  get size(): number {
    return this.active + this.queue.length;
  }
}
