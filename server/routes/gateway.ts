import type { Context } from "hono";
import type { ServerContext } from "../context";

/** Address of the stand-in payment gateway page for one application. */
export function paymentPageUrl(ctx: ServerContext, c: Context, referenceNo: string): string {
  const origin = ctx.settings.publicOrigin || new URL(c.req.url).origin;
  return `${origin}/gateway/pay/${encodeURIComponent(referenceNo)}`;
}
