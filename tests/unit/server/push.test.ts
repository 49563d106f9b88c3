import ece from "http_ece";
import crypto from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer } from "../../../server/app";
import { openDatabase } from "../../../server/db";
import { pushSettingsFor } from "../../../server/routes/push";
import { type StandIn, startStandIn } from "../support/standIn";

/** A push service of our own: records what arrives and answers with `status`. */
interface Receiver {
  url: string;
  /**
   * Read anew for each request, so a test can change the push service's answer between two sends.
   */
  status: number;
  received: { headers: http.IncomingHttpHeaders; body: Buffer }[];
  close(): Promise<void>;
}

async function startReceiver(): Promise<Receiver> {
  // The handler and the tests must share this one object: Object.assign below adds to it and
  // returns it, so a changed `status` reaches the handler and recorded messages reach the tests.
  const r: Omit<Receiver, "url" | "close"> = { status: 201, received: [] };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on("data", (d: Buffer) => parts.push(d));
    req.on("end", () => {
      // Recorded before the answer goes out, so a sender that has its answer can count on the
      // message being in the list.
      r.received.push({ headers: req.headers, body: Buffer.concat(parts) });
      res.writeHead(r.status).end();
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(r, {
    url,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

/** What a browser keeps for one subscription: its key pair and auth secret. */
function browserKeys() {
  // OpenSSL's name for P-256, the curve of web push. Only the public point and the auth secret go
  // into the subscription; the private half stays in `ecdh` for decrypting.
  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16);
  return {
    ecdh,
    auth,
    keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") },
  };
}

let standIn: StandIn;
let receiver: Receiver;
beforeAll(async () => {
  standIn = await startStandIn();
  receiver = await startReceiver();
});
afterAll(async () => {
  await standIn.close();
  await receiver.close();
});
beforeEach(() => {
  standIn.db.exec("DELETE FROM push_subscriptions");
  receiver.received.length = 0;
  // One test leaves this at 410, which would make the next send drop its subscription.
  receiver.status = 201;
});

const subscribe = (body: unknown) =>
  fetch(`${standIn.origin}/push/subscriptions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

const sendAll = async (
  message: Record<string, unknown>,
): Promise<{ sent: number; failed: number; removed: number }> => {
  const res = await fetch(`${standIn.origin}/dev/push/send-all`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(message),
  });
  expect(res.status).toBe(200);
  // Picks out the three counts, so that exact comparisons in the tests do not depend on other
  // fields of the answer.
  const { sent, failed, removed } = (await res.json()) as { sent: number; failed: number; removed: number };
  return { sent, failed, removed };
};

describe("push messages from the stand-in", () => {
  it("a sent message decrypts with the subscription's keys and carries the stand-in's signed VAPID key", async () => {
    const b = browserKeys();
    // Plain http is accepted for this receiver on the loopback address; the table of refusals
    // below has the same scheme with another machine.
    expect((await subscribe({ endpoint: `${receiver.url}/send/one`, keys: b.keys })).status).toBe(201);

    expect(await sendAll({ title: "নতুন বার্তা", body: "আপনার আবেদন গ্রহণ করা হয়েছে" })).toEqual({
      sent: 1,
      failed: 0,
      removed: 0,
    });
    expect(receiver.received).toHaveLength(1);
    const got = receiver.received[0]!;
    expect(got.headers["content-encoding"]).toBe("aes128gcm");
    expect(Number(got.headers.ttl)).toBeGreaterThan(0);

    // The aes128gcm body carries its salt and the sender's public key in front, so the
    // subscription's private key and auth secret are enough. With other keys decrypt throws.
    const message = JSON.parse(
      ece.decrypt(got.body, { version: "aes128gcm", privateKey: b.ecdh, authSecret: b.auth }).toString("utf8"),
    ) as { messageId: string; notification: { title: string; body: string } };
    expect(message.notification).toEqual({ title: "নতুন বার্তা", body: "আপনার আবেদন গ্রহণ করা হয়েছে" });
    expect(message.messageId).not.toBe("");

    // Authorization: vapid t=<JWT signed with the private key>, k=<the public key the client subscribes with>
    const { publicKey } = (await (await fetch(`${standIn.origin}/push/public-key`)).json()) as { publicKey: string };
    const auth = /^vapid t=([^,]+), k=(.+)$/.exec(String(got.headers.authorization));
    expect(auth?.[2]).toBe(publicKey);
    const [head, claims, signature] = auth![1]!.split(".");
    // An uncompressed P-256 point is 65 bytes: a marker, 32 bytes of x (1 to 32) and 32 of y (33
    // to 64). A JWK wants the two coordinates apart.
    const point = Buffer.from(publicKey, "base64url");
    const key = crypto.createPublicKey({
      key: {
        kty: "EC",
        crv: "P-256",
        x: point.subarray(1, 33).toString("base64url"),
        y: point.subarray(33).toString("base64url"),
      },
      format: "jwk",
    });
    // The signature covers the encoded text `head.claims`, not the decoded JSON. A JWT carries r
    // and s as 64 raw bytes, while Node expects DER by default, so without ieee-p1363 a good
    // signature would fail.
    const valid = crypto.verify(
      "sha256",
      Buffer.from(`${head}.${claims}`),
      { key, dsaEncoding: "ieee-p1363" },
      Buffer.from(signature!, "base64url"),
    );
    expect(valid).toBe(true);
    // The audience is the push service's origin alone, without the endpoint's /send/one path.
    expect(JSON.parse(Buffer.from(claims!, "base64url").toString())).toMatchObject({ aud: receiver.url });
  });

  it("a subscription the push service has forgotten is dropped; other failures keep it", async () => {
    await subscribe({ endpoint: `${receiver.url}/send/gone`, keys: browserKeys().keys });
    receiver.status = 500;
    // The failed send must leave the row in place: the next one can report `removed: 1` only if
    // the subscription is still there.
    expect(await sendAll({ title: "a", body: "b" })).toEqual({ sent: 0, failed: 1, removed: 0 });
    receiver.status = 410;
    expect(await sendAll({ title: "a", body: "b" })).toEqual({ sent: 0, failed: 0, removed: 1 });
    // With the subscription gone nothing is attempted, so all three counts are zero.
    expect(await sendAll({ title: "a", body: "b" })).toEqual({ sent: 0, failed: 0, removed: 0 });
  });

  it("subscribing again with the same address replaces its keys", async () => {
    const endpoint = `${receiver.url}/send/again`;
    await subscribe({ endpoint, keys: browserKeys().keys });
    const b = browserKeys();
    await subscribe({ endpoint, keys: b.keys });
    // Exactly one message went out, so the second subscription did not become a row beside the
    // first.
    expect(await sendAll({ title: "t", body: "x" })).toMatchObject({ sent: 1 });
    // Decrypting with the second key pair works only if the stored keys were replaced.
    const body = ece.decrypt(receiver.received[0]!.body, {
      version: "aes128gcm",
      privateKey: b.ecdh,
      authSecret: b.auth,
    });
    expect((JSON.parse(body.toString()) as { notification: { title: string } }).notification.title).toBe("t");
  });

  // Valid keys for the cases below, so that each is refused for its one broken part. "AAAA" is
  // good Base64 but decodes to 3 bytes, where the public key has 65 and the auth secret 16.
  const keys = browserKeys().keys;
  it.each([
    ["no keys", { endpoint: "https://push.example.com/x" }],
    ["a key of the wrong length", { endpoint: "https://push.example.com/x", keys: { ...keys, p256dh: "AAAA" } }],
    ["an auth secret of the wrong length", { endpoint: "https://push.example.com/x", keys: { ...keys, auth: "AAAA" } }],
    ["not Base64", { endpoint: "https://push.example.com/x", keys: { ...keys, auth: "!!!!" } }],
    ["an address that is not a URL", { endpoint: "push service", keys }],
    ["another scheme", { endpoint: "ftp://push.example.com/x", keys }],
    ["plain http to another machine", { endpoint: "http://push.example.com/x", keys }],
    ["a private network address", { endpoint: "https://192.168.1.10/x", keys }],
    ["a loopback address over https", { endpoint: "https://127.0.0.1/x", keys }],
    ["an address with a password", { endpoint: "https://u:p@push.example.com/x", keys }],
    ["not an object", "subscription"],
  ])("a subscription with %s is refused", async (_what, body) => {
    const res = await subscribe(body);
    expect(res.status).toBe(400);
    // The table was emptied before the test, so zero means the refused subscription was not
    // stored.
    expect(standIn.db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions").get()).toEqual({ n: 0 });
  });
});

describe("the development sender outside test mode", () => {
  const db = openDatabase(":memory:");
  const push = { ...pushSettingsFor(":memory:", "mailto:t@example.invalid"), sendSecret: "s3cret-for-this-test" };
  const { app } = createServer(db, {
    testMode: false,
    distDir: "",
    demoPassword: "x",
    tokenTtlSeconds: 60,
    publicOrigin: "http://127.0.0.1",
    gatewayOrigin: "http://127.0.0.1:1",
    connectOrigins: [],
    push,
  });
  // Hono's `request` hands the call straight to the app, so no port is opened.
  const send = (headers: Record<string, string>) =>
    app.request("/dev/push/send-all", {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify({ title: "t", body: "b" }),
    });

  // The wrong secret has the right length and differs only in the case of its last letter, so a
  // loose comparison would show. The right one answers 200 though nobody has subscribed here.
  it.each([
    ["no secret", 403, {}],
    ["a wrong secret", 403, { "X-Dev-Push-Secret": "s3cret-for-this-tesT" }],
    ["the secret of the data folder", 200, { "X-Dev-Push-Secret": "s3cret-for-this-test" }],
  ])("with %s answers %d", async (_what, status, headers) => {
    expect((await send(headers)).status).toBe(status);
  });
});
