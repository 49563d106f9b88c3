/** Delivery by post. */
export const POST_MEDIUM = "2";
export const POST_IN_DISTRICT = "post_in_district";
export const POST_OUT_SIDE_DISTRICT = "post_out_side_district";

/**
 * The post area whose postage an application pays: only for delivery by post and only for the two
 * known areas; undefined otherwise. The fee tables show a post-fee row exactly when one is paid,
 * so the total is always the sum of the rows shown.
 */
export function paidPostArea(
  deliveryMedia: string | undefined,
  postInArea: string | undefined,
): "in_district" | "out_side_district" | undefined {
  if (deliveryMedia !== POST_MEDIUM) return undefined;
  if (postInArea === POST_IN_DISTRICT) return "in_district";
  if (postInArea === POST_OUT_SIDE_DISTRICT) return "out_side_district";
  return undefined;
}
