import crypto from "node:crypto";
import type { Context, Hono } from "hono";
import type { ServerContext } from "../context";
import type { DB } from "../db";
import type { ServiceModule } from "../module";

/** Address of the stand-in payment gateway page for one application, on the gateway's own origin. */
export function paymentPageUrl(ctx: ServerContext, referenceNo: string): string {
  return `${ctx.settings.gatewayOrigin}/gateway/pay/${encodeURIComponent(referenceNo)}`;
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // Each character of the input is replaced in a single pass, so the ampersands that replacements
  // bring in are not escaped again. Numbers are turned into text first; null would show as the
  // word "null".
  return String(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

interface PaymentRow {
  reference_no: string;
  service: string;
  amount: number;
  paid: number;
  applicant_name: string | null;
}

function findApplication(db: DB, ref: string): PaymentRow | undefined {
  return db
    .prepare("SELECT reference_no, service, amount, paid, applicant_name FROM applications WHERE reference_no = ?")
    .get(ref) as PaymentRow | undefined;
}

/**
 * Goes into the page's style element without escaping, so it must stay a constant with no outside
 * values in it.
 */
const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6f8;color:#1d2733}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 16px;color:#0b5d75}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
dl{display:grid;grid-template-columns:auto minmax(0,1fr);gap:8px 16px;margin:0 0 20px}
dt{color:#5b6672}dd{margin:0;font-weight:600;text-align:right;overflow-wrap:anywhere}
@media (max-width:300px){dl{grid-template-columns:minmax(0,1fr);gap:2px}dd{text-align:left;margin-bottom:8px}}
.amount{font-size:22px;color:#0b7a3b}
.actions{display:flex;gap:12px}
button{flex:1;font-size:16px;padding:12px;border-radius:8px;border:0;cursor:pointer}
.pay{background:#0b7a3b;color:#fff}.cancel{background:#e3e7eb;color:#1d2733}
.note{margin-top:16px;color:#5b6672;font-size:14px}
`;

/**
 * A complete page: every value passed in is already escaped by the caller. Only the app's origin
 * may frame it.
 */
function page(ctx: ServerContext, c: Context, title: string, body: string, status: 200 | 404 | 409 = 200) {
  // A fresh nonce for each response, which has to be the same in the header and on the style
  // element, or the browser drops the styles. The policy allows no scripts at all, so the pages
  // must work with plain forms, and those may post only to their own origin.
  const nonce = crypto.randomBytes(16).toString("base64");
  c.header(
    "Content-Security-Policy",
    `default-src 'none'; style-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors ${ctx.settings.publicOrigin}`,
  );
  // The page shows whether an application is paid, so a stored copy could offer "Pay" again after
  // payment.
  c.header("Cache-Control", "no-store");
  // The page's address contains the reference number; this header keeps it from being sent on as a
  // referrer.
  c.header("Referrer-Policy", "no-referrer");
  return c.html(
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main>${body}</main></body></html>`,
    status,
  );
}

/**
 * Returns markup with its values already escaped, ready to be placed in a page body. Escaping its
 * result again would show the tags as text.
 */
function details(row: PaymentRow): string {
  return `<dl>
<dt>Reference No</dt><dd data-testid="reference">${escapeHtml(row.reference_no)}</dd>
<dt>Service</dt><dd>${escapeHtml(row.service === "map" ? "Mouja map copy" : "Khatian copy")}</dd>
<dt>Amount (BDT)</dt><dd class="amount" data-testid="amount">${escapeHtml(row.amount)}</dd>
</dl>`;
}

function notFound(ctx: ServerContext, c: Context) {
  return page(
    ctx,
    c,
    "Payment",
    `<h1>Payment</h1><div class="card"><p>No application with this reference number.</p></div>`,
    404,
  );
}

function payPage(ctx: ServerContext, c: Context, row: PaymentRow) {
  // Encoded here for use in a URL path and escaped again below for the attribute: the two steps
  // cover different characters.
  const action = `/gateway/pay/${encodeURIComponent(row.reference_no)}`;
  // A paid application gets a page without the form, so there is no button to pay a second time.
  const body = row.paid
    ? `<h1>Payment</h1><div class="card">${details(row)}<p role="status">This application is already paid.</p></div>`
    : `<h1>Payment</h1><div class="card">${details(row)}
<form method="post" action="${escapeHtml(action)}" class="actions">
<button type="submit" name="action" value="pay" class="pay">Pay</button>
<button type="submit" name="action" value="cancel" class="cancel">Cancel</button>
</form></div>
<p class="note">Stand-in payment page for development: no money is taken.</p>`;
  return page(ctx, c, "Payment", body);
}

/** Marks an unpaid application as paid; false when it was paid already. */
export function markPaid(db: DB, ref: string, at = Date.now()): boolean {
  // The test for `paid = 0` and the change are one statement, so of two simultaneous payments just
  // one changes the row and the other gets false. An unknown reference gives false too.
  // `payment_kind` is overwritten, which lets a payment replace an earlier cancellation.
  const r = db
    .prepare(
      "UPDATE applications SET paid = 1, state = 2, payment_kind = 'ekpay', paid_at = ? WHERE reference_no = ? AND paid = 0",
    )
    .run(at, ref);
  return r.changes === 1;
}

/** Notes a cancelled payment of an unpaid application, which tracking then reports. */
export function markCancelled(db: DB, ref: string): void {
  // Leaves `state` and `paid` alone, so the application can still be paid afterwards. The
  // condition on `paid` keeps a late cancel from overwriting the kind of a completed payment.
  db.prepare("UPDATE applications SET payment_kind = 'cancelled' WHERE reference_no = ? AND paid = 0").run(ref);
}

/** The stand-in payment gateway: a page with the amount and "Pay" / "Cancel" buttons. */
export function gatewayPages(app: Hono, ctx: ServerContext): void {
  const { db } = ctx;
  app.get("/gateway/pay/:ref", (c) => {
    const row = findApplication(db, c.req.param("ref"));
    return row ? payPage(ctx, c, row) : notFound(ctx, c);
  });

  app.post("/gateway/pay/:ref", async (c) => {
    const ref = c.req.param("ref");
    const row = findApplication(db, ref);
    if (!row) return notFound(ctx, c);
    // An unreadable body becomes an empty form with no action, which leads to the payment page
    // again and changes nothing.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const action = form.action;
    if (action === "cancel") {
      markCancelled(db, ref);
      return page(
        ctx,
        c,
        "Payment cancelled",
        `<h1>Payment cancelled</h1><div class="card">${details(row)}<p role="status">No payment was made. You may go back to the application.</p></div>`,
      );
    }
    if (action !== "pay") return payPage(ctx, c, row);
    // The result of the update decides, not `row.paid`: the row was read before the form was
    // awaited, and another request may have paid since. The loser gets 409 and the "already paid"
    // text.
    if (!markPaid(db, ref)) {
      return page(
        ctx,
        c,
        "Payment",
        `<h1>Payment</h1><div class="card">${details(row)}<p role="status">This application is already paid.</p></div>`,
        409,
      );
    }
    const paid = { ...row, paid: 1 };
    return page(
      ctx,
      c,
      "Payment successful",
      `<h1>Payment successful</h1><div class="card">${details(paid)}<p role="status">Thank you. Your payment has been received.</p></div>`,
    );
  });
}

/**
 * Offers its pages through `gatewayPages` instead of `routes`, in keeping with `paymentPageUrl`,
 * which addresses them on the gateway's own origin.
 */
export const gatewayModule: ServiceModule = {
  name: "gateway",
  gatewayPages,
};
