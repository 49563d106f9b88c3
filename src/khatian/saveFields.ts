import type { Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";

/** Everything a khatian copy application sends. */
export interface KhatianApplication {
  isRequested: boolean;
  districtId: number;
  upazilaId: number;
  moujaId: number;
  id: number;
  systemEntryId: number;
  khatianNo: string;
  surveyType: string;
  divisionId: number;
  nidDob: string;
  copyType: number;
  officeId: number;
  deliveryNeed: string;
  deliveryMedia: string;
  postInArea: string;
  nid: string;
  email: string;
  address: string;
  name: string;
  mobile: string;
}

export const PAYMENT_TYPE_EKPAY = "ekpay";

/**
 * The save request: a khatian the search did not find sends its location ids to the
 * requested-application endpoint; a found one sends its record ids to the other.
 */
export function khatianSaveRequest(a: KhatianApplication): { url: string; fields: Fields } {
  const fields: Fields = a.isRequested
    ? { district_id: a.districtId, upazila_id: a.upazilaId, mouja_id: a.moujaId }
    : { id: a.id, system_entry_id: a.systemEntryId };
  Object.assign(fields, {
    khotian_no: a.khatianNo,
    type: a.surveyType,
    bbs: a.divisionId,
    nid_dob: a.nidDob,
    khotian_copy_type: a.copyType,
    officeid: a.officeId,
    delivery_needed: a.deliveryNeed,
    delivery_media: a.deliveryMedia,
    post_in_area: a.postInArea,
    nid: a.nid,
    email: a.email,
    address: a.address,
    name: a.name,
    mobile: a.mobile,
    payment_type: PAYMENT_TYPE_EKPAY,
  });
  const url = a.isRequested ? API_URLS.saveRequestedKhatianApplicationUrl : API_URLS.saveKhatianApplicationUrl;
  return { url, fields };
}
