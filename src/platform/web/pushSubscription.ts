/**
 * The browser's push subscription: made with the push service's public key (VAPID) once the user
 * has allowed notifications, and handed to the subscription service, which sends to it.
 */

export interface SubscriptionLike {
  readonly endpoint: string;
  readonly options?: { readonly applicationServerKey?: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<SubscriptionLike>;
}

export interface PushSubscriptionDeps {
  pushManager: PushManagerLike;
  /** The user's leave to show notifications. */
  permission(): NotificationPermission;
  /** The public key setting (URL-safe Base64); empty: the subscription service is asked for it. */
  publicKey: string;
  /** Base address of the subscription service, ending in "/"; empty turns subscribing off. */
  serviceUrl: string;
  fetch: typeof fetch;
}

export type SubscribeOutcome = "subscribed" | "kept" | "no-permission" | "off" | "failed";

/** URL-safe Base64 (padding optional) to bytes; undefined for anything else. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return undefined;
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/").replace(/=+$/, "");
  try {
    const bin = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

async function serverKey(d: PushSubscriptionDeps): Promise<Uint8Array<ArrayBuffer> | undefined> {
  let text = d.publicKey;
  if (!text) {
    const res = await d.fetch(d.serviceUrl + "public-key");
    if (!res.ok) return undefined;
    const body = (await res.json()) as { publicKey?: unknown };
    text = typeof body.publicKey === "string" ? body.publicKey : "";
  }
  const key = base64UrlBytes(text);
  // An uncompressed P-256 point.
  return key?.length === 65 && key[0] === 4 ? key : undefined;
}

/**
 * Makes sure this browser has a push subscription for the current key and that the subscription
 * service holds it. A subscription made with another key is replaced. Never throws.
 */
export async function ensurePushSubscription(d: PushSubscriptionDeps): Promise<SubscribeOutcome> {
  if (!d.serviceUrl) return "off";
  if (d.permission() !== "granted") return "no-permission";
  try {
    const key = await serverKey(d);
    if (!key) return "failed";
    let outcome: SubscribeOutcome = "kept";
    let sub = await d.pushManager.getSubscription();
    if (sub && !sameBytes(sub.options?.applicationServerKey, key)) {
      await sub.unsubscribe();
      sub = null;
    }
    if (!sub) {
      sub = await d.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      outcome = "subscribed";
    }
    const res = await d.fetch(d.serviceUrl + "subscriptions", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(sub.toJSON()),
    });
    return res.ok ? outcome : "failed";
  } catch {
    return "failed";
  }
}
