import type { DB } from "../db";
import type { ServiceModule } from "../module";

/** The message shown to the citizen for each application state. */
export const TRACKING_MESSAGES: Record<number, string> = {
  1: "আপনার আবেদনটি গৃহীত হয়েছে। ফি পরিশোধের অপেক্ষায় রয়েছে।",
  2: "ফি পরিশোধ সম্পন্ন হয়েছে। আপনার আবেদনটি প্রক্রিয়াকরণ চলছে।",
  3: "আপনার আবেদনকৃত কপি প্রস্তুত হয়েছে। অফিস থেকে সংগ্রহ করুন।",
  4: "আপনার আবেদনকৃত কপি সরবরাহ করা হয়েছে।",
};

/** State 1 after the citizen cancelled the payment on the gateway page. */
export const PAYMENT_CANCELLED_MESSAGE = "ফি পরিশোধ বাতিল করা হয়েছে। আবেদনটি ফি পরিশোধের অপেক্ষায় রয়েছে।";

export const UNKNOWN_REFERENCE = "এই রেফারেন্স নম্বরে কোনো আবেদন পাওয়া যায়নি";

/** The tracking answer for a reference number: the state code as text and its message. */
export function trackingAnswer(db: DB, reference: string): { status: string; message: string } {
  const row = /^\d{1,20}$/.test(reference)
    ? (db.prepare("SELECT state, paid, payment_kind FROM applications WHERE reference_no = ?").get(reference) as
        { state: number; paid: number; payment_kind: string | null } | undefined)
    : undefined;
  const cancelled = row?.state === 1 && row.paid === 0 && row.payment_kind === "cancelled";
  const message = row ? (cancelled ? PAYMENT_CANCELLED_MESSAGE : TRACKING_MESSAGES[row.state]) : undefined;
  if (!row || message === undefined) return { status: "0", message: UNKNOWN_REFERENCE };
  return { status: String(row.state), message };
}

/** Application tracking by reference number. */
export const trackingModule: ServiceModule = {
  name: "tracking",
  routes(api, { db }) {
    api.post("/application/track", async (c) => {
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const reference = typeof form.reference === "string" ? form.reference.trim() : "";
      return c.json(trackingAnswer(db, reference));
    });
  },
};
