import { type Fields, fieldEntries } from "../api/ApiClient";
import { AfterPayment } from "./afterPayment";
import { referenceInMessage } from "./referenceNumber";
import type { DeliveryStore } from "./deliveryChoices";
import { type ApplicationDetails, SavedApplications } from "./savedApplications";
import type { SaveApplicationModel } from "../model/SaveApplicationModel";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { SimpleModelString } from "../model/SimpleModelString";
import type { AppContext } from "../app/AppContext";
import { OurTexts } from "../utils/MyConstraint";
import { pageAddress } from "../utils/pageAddress";
import { randomId } from "../utils/randomId";

const titleIn = (list: readonly SimpleModelString[], id: string) => list.find((e) => e.id === id)?.value ?? "";

/** The delivery need and medium as step 1 showed them; the post area follows the medium. */
export function deliveryTitles(
  store: DeliveryStore,
  need: string,
  media: string,
  postInArea: string,
): { deliveryNeed: string; deliveryMedia: string } {
  const medium = titleIn(store.deliveryMediaList, media);
  const area = titleIn(store.subDeliveryMedia.get(media) ?? store.subDeliveryMediaList, postInArea);
  return {
    deliveryNeed: titleIn(store.deliveryNeedList, need),
    deliveryMedia: medium && area ? `${medium} (${area})` : medium,
  };
}

/** The office's name as step 1's list showed it; absent when the list is gone. */
export function officeTitle(store: DeliveryStore, officeId: number): string | undefined {
  return store.simpleIdTitleModel?.data?.find((o) => o.id === officeId)?.title;
}

/** The rows of a step 3 fee table between its heading and its total, as kept for the receipt. */
export function keptFeeRows(rows: readonly { kind?: string; label: string; value: string }[]) {
  return rows
    .filter((r) => r.kind !== "heading" && r.kind !== "total")
    .map((r) => ({ label: r.label, value: r.value }));
}

/**
 * One visit of an application step 3 and the one application it sends. Once a save has been
 * answered with a payment page, the button opens that page again instead of saving a second
 * application; a new visit of the step starts afresh. Every send of one attempt carries the same
 * idempotency key, so a save whose answer was lost is not stored twice when it is sent again.
 */
export class PaymentVisit {
  /** The payment page this visit's save was answered with. */
  paymentUrl: string | undefined;
  /** The card shown once the save is answered, with the reference number to keep. */
  readonly after: AfterPayment;
  private attemptKey: string | undefined;
  private attemptFields = "";

  constructor(
    private readonly app: AppContext,
    /** What the application was, read when the save is answered. */
    private readonly details: () => Omit<ApplicationDetails, "paymentUrl">,
  ) {
    this.after = new AfterPayment(app);
  }

  /** Opens the page of a save already answered in this visit; false when there is none yet. */
  reopen(): boolean {
    if (this.paymentUrl === undefined) return false;
    this.openPage(this.paymentUrl);
    return true;
  }

  /**
   * The key of the save attempt under way for `fields`: kept until an answer arrives, then a new
   * one. Fields changed since the key was made (a delivery choice changed after a lost answer)
   * are another application and get a new key: the service refuses a key sent with other fields.
   */
  keyFor(fields: Fields): string {
    const sent = JSON.stringify(
      fieldEntries(fields).map(([k, v]) => [k, v === undefined || v === null ? v : String(v)]),
    );
    if (this.attemptKey === undefined || sent !== this.attemptFields) {
      this.attemptKey = randomId();
      this.attemptFields = sent;
    }
    return this.attemptKey;
  }

  /**
   * A save answer: status true with a usable page address keeps the application on this device
   * and opens the page; status true without one is a failure with a fixed message (the service's
   * message might read as success); otherwise the service's message. Returns the record.
   */
  answer(model: SaveApplicationModel): SaveApplicationModel {
    this.attemptKey = undefined;
    const url = model.data?.url;
    const messages = this.app.messages;
    if (
      model.status === true &&
      url !== undefined &&
      pageAddress(url, globalThis.location?.href ?? "http://localhost/")
    ) {
      this.paymentUrl = url;
      // Notifications are offered once a reference number is kept, back from the payment page.
      this.after.begin(this.keep(url, referenceInMessage(model.message)), model.message);
      this.openPage(url);
    } else if (model.status === true) {
      messages.showSimpleToast(OurTexts.APPLICATION_NOT_COMPLETED, "long");
    } else if (model.message) {
      messages.showSimpleToast(model.message, "long");
    }
    return model;
  }

  private openPage(url: string): void {
    this.app.hooks.openPaymentPage(url);
  }

  /** Keeps the application with the number its save answer named, offered until one is kept. */
  private keep(paymentUrl: string, offeredReference: string | undefined): Promise<SavedApplicationModel | undefined> {
    return new SavedApplications(this.app.platform.savedApplications)
      .keep({ ...this.details(), paymentUrl, offeredReference })
      .catch((e: unknown) => {
        this.app.platform.debugPrint("saved applications: ", String(e));
        this.app.messages.showSimpleToast(OurTexts.APPLICATION_NOT_KEPT, "long");
        return undefined;
      });
  }
}
