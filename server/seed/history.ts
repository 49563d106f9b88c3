import type { DB } from "../db";
import { storeApplication } from "../routes/applications";
import { SURVEY_TYPES } from "./surveyTypes";

const DAY_MS = 24 * 3600 * 1000;

/** Kinds of payment the gateway reports, with their titles and pie colours. */
export const PAYMENT_KINDS = [
  { id: "ekpay", title: "একপে", color: "#1E88E5" },
  { id: "mobile", title: "মোবাইল ব্যাংকিং", color: "#D81B60" },
  { id: "cash", title: "নগদ অর্থ", color: "#F4511E" },
  { id: "netbank", title: "ইন্টারনেট ব্যাংকিং", color: "#8E24AA" },
  { id: "card", title: "কার্ড", color: "#43A047" },
] as const;

/** A small seeded generator, so every reset brings back the same history. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

/**
 * A realistic history for the office dashboard: a few hundred khatian and map applications over
 * the last 60 days, of every survey type, some made for government offices, in every state
 * (older ones more often delivered), paid by various kinds of payment.
 */
export function seedHistory(db: DB, count = 360, now = Date.now()): void {
  const rnd = generator(20240611);
  const fact = db.prepare(
    "INSERT INTO office_application_facts (application_id, government, delivered_at) VALUES (?, ?, ?)",
  );
  const update = db.prepare("UPDATE applications SET state = ?, paid = ?, payment_kind = ?, paid_at = ? WHERE id = ?");
  const weights = [3, 2, 5, 4, 1, 1];
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const surveyType = () => {
    let r = rnd() * totalWeight;
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i]!;
      if (r < 0) return SURVEY_TYPES[i]!.id;
    }
    return SURVEY_TYPES[0].id;
  };
  for (let n = 0; n < count; n++) {
    // More applications in recent days.
    const daysAgo = Math.floor(60 * rnd() ** 1.6);
    const createdAt = now - daysAgo * DAY_MS - Math.floor(rnd() * 10 * 3600 * 1000);
    const service = rnd() < 0.72 ? "khatian" : "map";
    const government = service === "khatian" && rnd() < 0.18;
    const amount = service === "khatian" ? 100 + 50 * Math.floor(rnd() * 6) : 500 + 100 * Math.floor(rnd() * 8);
    const { id } = storeApplication(db, {
      service,
      surveyType: surveyType(),
      districtId: 1 + Math.floor(rnd() * 8),
      officeId: 11,
      deliveryNeed: rnd() < 0.3 ? "urgent" : "normal",
      deliveryMedia: pick(rnd, ["1", "2", "3"]),
      applicantName: government ? "সহকারী কমিশনার (ভূমি)" : "নাগরিক আবেদনকারী",
      mobile: "017" + String(10000000 + Math.floor(rnd() * 89999999)),
      amount,
      fields: [],
      createdAt,
    });
    // Older applications have moved further along.
    const age = Math.min(1, daysAgo / 20);
    const r = rnd();
    let state = r < 0.15 * (1 - age) + 0.05 ? 1 : r < 0.35 - 0.1 * age ? 2 : r < 0.5 - 0.1 * age ? 3 : 4;
    // A copy is delivered one to four days after the application; one not due yet is still ready.
    const deliveredAt = createdAt + Math.floor((1 + rnd() * 3) * DAY_MS);
    if (state === 4 && deliveredAt > now) state = 3;
    const paid = state >= 2 ? 1 : 0;
    const paidAt = paid ? createdAt + Math.floor(rnd() * 3600 * 1000) : null;
    update.run(state, paid, paid ? pick(rnd, PAYMENT_KINDS).id : null, paidAt, id);
    fact.run(id, government ? 1 : 0, state === 4 ? deliveredAt : null);
  }
}
