/** The applicant fields of a khatian copy save that the stand-in accepts; `extra` overrides any of them. */
export function applicant(extra: Record<string, string | number> = {}) {
  return {
    khotian_no: "101",
    type: "RS",
    bbs: 6,
    nid_dob: "1985-03-15",
    khotian_copy_type: 2,
    officeid: 401,
    delivery_needed: "normal",
    delivery_media: "2",
    post_in_area: "post_out_side_district",
    nid: "1234567890",
    email: "",
    address: "ঢাকা",
    name: "Abdul Karim",
    mobile: "01711223344",
    payment_type: "ekpay",
    ...extra,
  };
}
