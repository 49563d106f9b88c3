/*
 * Checks the set-up of a push subscription and the reading of a push message.
 * ensurePushSubscription gets its browser and network parts as arguments, so an in-memory push
 * manager and a recording fetch take their place. It reports its outcome as a word, and the tests
 * compare that with the recorded subscribe calls and requests. notificationFromPush is tested
 * separately, from message text to what the worker would show.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  type PushManagerLike,
  type SubscriptionLike,
  base64UrlBytes,
  ensurePushSubscription,
} from "../../../src/platform/web/pushSubscription";
import { notificationFromPush } from "../../../src/offline/workerParts";

/**
 * Without an encoding argument getPublicKey returns the uncompressed point as bytes, the form a
 * push subscription expects. Each call gives a different key, which the replacement test relies
 * on.
 */
const newKey = () => {
  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  return ecdh.getPublicKey().toString("base64url");
};
const KEY = newKey();

/** A browser's push manager in memory: one subscription at most, made with the key it was given. */
class MemoryPushManager implements PushManagerLike {
  /**
   * Tests also set this directly, to start with a subscription already in place.
   */
  current: SubscriptionLike | null = null;
  subscribeCalls: Uint8Array[] = [];
  unsubscribed: string[] = [];
  failSubscribe = false;
  private n = 0;

  getSubscription() {
    return Promise.resolve(this.current);
  }

  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }) {
    // Browsers may refuse a subscription that does not promise visible notifications, so leaving
    // the flag out must fail here as well.
    if (!options.userVisibleOnly) return Promise.reject(new Error("userVisibleOnly required"));
    if (this.failSubscribe) return Promise.reject(new DOMException("push service unavailable", "AbortError"));
    this.subscribeCalls.push(options.applicationServerKey);
    // The counter rises only for successful subscribe calls, so the first endpoint always ends in
    // /1, even when a test has put an older subscription in place with make.
    this.current = this.make(`https://push.example.com/send/${++this.n}`, options.applicationServerKey);
    return Promise.resolve(this.current);
  }

  make(endpoint: string, key: Uint8Array): SubscriptionLike {
    // slice copies the bytes first, because a Uint8Array may be a view into a larger buffer and
    // .buffer would then hold more than the key.
    const keyBuffer = key.slice().buffer;
    const sub: SubscriptionLike = {
      endpoint,
      options: { applicationServerKey: keyBuffer },
      // The keys are built from the endpoint, so a test can write out the expected request body in
      // full.
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "p-" + endpoint, auth: "a-" + endpoint } }),
      unsubscribe: () => {
        this.unsubscribed.push(endpoint);
        // Clears the slot only if this subscription still fills it, so that ending an old one
        // cannot remove its successor.
        if (this.current === sub) this.current = null;
        return Promise.resolve(true);
      },
    };
    return sub;
  }
}

/** The subscription service: records what it is sent; answers the key and subscriptions. */
function service(opts: { key?: string; subscribeStatus?: number } = {}) {
  const calls: { method: string; url: string; body?: unknown }[] = [];
  // Written as an arrow function and cast, because it covers just the part of fetch used here: the
  // address in any of its three forms, the method and a JSON text body.
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    const method = init?.method ?? "GET";
    calls.push({ method, url, body: init?.body ? JSON.parse(init.body as string) : undefined });
    // Matching on the end of the address leaves the service prefix free. An address that fits
    // neither ending gets a 404.
    if (url.endsWith("/public-key")) return Promise.resolve(Response.json({ publicKey: opts.key ?? KEY }));
    if (url.endsWith("/subscriptions"))
      return Promise.resolve(new Response(null, { status: opts.subscribeStatus ?? 201 }));
    return Promise.resolve(new Response(null, { status: 404 }));
  }) as typeof fetch;
  return { calls, fetch: fetchFn };
}

/**
 * The overrides are spread last, so a case names only what differs from the working set-up.
 */
const deps = (
  pm: PushManagerLike,
  svc: ReturnType<typeof service>,
  over: Partial<Parameters<typeof ensurePushSubscription>[0]> = {},
) => ({
  pushManager: pm,
  permission: (): NotificationPermission => "granted",
  publicKey: "",
  serviceUrl: "/push/",
  fetch: svc.fetch,
  ...over,
});

describe("the push subscription", () => {
  it("subscribes with the service's key and hands the subscription to the service", async () => {
    const pm = new MemoryPushManager();
    const svc = service();
    expect(await ensurePushSubscription(deps(pm, svc))).toBe("subscribed");
    expect(Buffer.from(pm.subscribeCalls[0]!).toString("base64url")).toBe(KEY);
    // The whole list is compared, so the order counts: the key is fetched first, and the
    // subscription is posted once it exists.
    expect(svc.calls).toEqual([
      { method: "GET", url: "/push/public-key", body: undefined },
      {
        method: "POST",
        url: "/push/subscriptions",
        body: {
          endpoint: "https://push.example.com/send/1",
          expirationTime: null,
          keys: { p256dh: "p-https://push.example.com/send/1", auth: "a-https://push.example.com/send/1" },
        },
      },
    ]);
  });

  it("uses the key setting without asking the service for it", async () => {
    const pm = new MemoryPushManager();
    const svc = service({ key: "not used" });
    expect(await ensurePushSubscription(deps(pm, svc, { publicKey: KEY }))).toBe("subscribed");
    // The list has no request for the public key, so the setting replaced that step entirely.
    expect(svc.calls.map((c) => c.url)).toEqual(["/push/subscriptions"]);
  });

  it("keeps a subscription made with the same key, and hands it over again", async () => {
    const pm = new MemoryPushManager();
    // Made with make rather than subscribe, so subscribeCalls stays empty unless the code under
    // test subscribes again.
    pm.current = pm.make("https://push.example.com/send/old", base64UrlBytes(KEY)!);
    const svc = service();
    expect(await ensurePushSubscription(deps(pm, svc))).toBe("kept");
    expect(pm.subscribeCalls).toEqual([]);
    // The old endpoint is posted again although the browser side did not change.
    expect(svc.calls.at(-1)?.body).toMatchObject({ endpoint: "https://push.example.com/send/old" });
  });

  it("replaces a subscription made with another key", async () => {
    const pm = new MemoryPushManager();
    // A second new key differs from the one the service answers with, so the existing subscription
    // no longer fits.
    pm.current = pm.make("https://push.example.com/send/old", base64UrlBytes(newKey())!);
    const svc = service();
    expect(await ensurePushSubscription(deps(pm, svc))).toBe("subscribed");
    expect(pm.unsubscribed).toEqual(["https://push.example.com/send/old"]);
    expect(svc.calls.at(-1)?.body).toMatchObject({ endpoint: "https://push.example.com/send/1" });
  });

  it.each([
    ["the user has not decided", { permission: (): NotificationPermission => "default" }, "no-permission"],
    ["the user refused", { permission: (): NotificationPermission => "denied" }, "no-permission"],
    ["subscribing is turned off", { serviceUrl: "" }, "off"],
  ])("does nothing when %s", async (_what, over, outcome) => {
    const pm = new MemoryPushManager();
    const svc = service();
    // The outcome is decided before any request or subscribe call, as the two empty lists below
    // show.
    expect(await ensurePushSubscription(deps(pm, svc, over))).toBe(outcome);
    expect(pm.subscribeCalls).toEqual([]);
    expect(svc.calls).toEqual([]);
  });

  // "AAAA" is valid Base64 but decodes to only three bytes, too short for a P-256 point. The other
  // cases fail at decoding the setting and at the service's 400 answer.
  it.each([
    ["the service's key is not a P-256 point", service({ key: "AAAA" }), {}],
    ["the key setting is not Base64", service(), { publicKey: "not a key!" }],
    ["the service refuses the subscription", service({ subscribeStatus: 400 }), {}],
  ])("reports a failure when %s", async (_what, svc, over) => {
    expect(await ensurePushSubscription(deps(new MemoryPushManager(), svc, over))).toBe("failed");
  });

  it("reports a failure, without throwing, when the browser's push service is unavailable", async () => {
    const pm = new MemoryPushManager();
    pm.failSubscribe = true;
    const svc = service();
    expect(await ensurePushSubscription(deps(pm, svc))).toBe("failed");
    // The key was fetched before subscribing failed, and nothing was posted afterwards because
    // there was no subscription to hand over.
    expect(svc.calls.map((c) => c.url)).toEqual(["/push/public-key"]);
  });
});

describe("a push message shown by the worker", () => {
  // In the first case n is the number 3 and is missing from the expected data, while the text
  // value of ref is kept.
  it.each([
    [
      "a notification part",
      { messageId: "m1", notification: { title: "শিরোনাম", body: "বার্তা" }, data: { ref: "12", n: 3 } },
      { title: "শিরোনাম", body: "বার্তা", data: { ref: "12" } },
    ],
    ["no notification part", { messageId: "m2", data: { ref: "12" } }, undefined],
    ["a notification part of the wrong type", { messageId: "m3", notification: "x" }, undefined],
  ])("with %s", (_what, payload, expected) => {
    const got = notificationFromPush(JSON.stringify(payload));
    expect(got.messageId).toBe(payload.messageId);
    // A message without a usable notification part still gives its id, but nothing to show.
    if (!expected) return expect(got.notification).toBeUndefined();
    // The message id becomes the tag. Browsers replace a shown notification that has the same tag,
    // so a message delivered twice does not appear twice.
    expect(got.notification).toEqual({
      title: expected.title,
      options: {
        body: expected.body,
        icon: "/assets/icon-192.png",
        badge: "/assets/icon-192.png",
        tag: payload.messageId,
        data: expected.data,
      },
    });
  });

  it.each([
    ["not JSON", "{"],
    ["empty", ""],
    ["a number", "42"],
  ])("that is %s shows nothing", (_what, text) => {
    // Unreadable text gives an empty id instead of an error. "42" parses as JSON but is not an
    // object, so it is treated the same way.
    expect(notificationFromPush(text)).toEqual({ messageId: "" });
  });
});
