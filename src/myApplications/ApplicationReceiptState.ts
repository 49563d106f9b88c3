import { observableRef } from "mobx";
import { SavedApplications } from "../application/savedApplications";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { OurTexts } from "../utils/MyConstraint";
import { type Receipt, receiptOf } from "./receiptRows";

/** Draws the receipt as a PNG image (the canvas code, loaded with this screen). */
export type ReceiptPainter = (receipt: Receipt) => Promise<Blob>;

/** One visit of a kept application's receipt, read from the device by the application's key. */
export class ApplicationReceiptState extends ScreenState {
  record: SavedApplicationModel | undefined = undefined;
  /** True once the device's store was read (and the record found or not). */
  loaded = false;
  /** While the image is drawn; a second tap meanwhile does nothing. */
  busy = false;
  private readonly recordId: string;

  constructor(
    app: AppContext,
    screen: Screen,
    private readonly paint: ReceiptPainter,
  ) {
    super(app, screen, {}, undefined);
    this.recordId = typeof screen.argument === "string" ? screen.argument : "";
    this.observe({ recordId: false, paint: false, record: observableRef });
  }

  override init(): void {
    new SavedApplications(this.app.platform.savedApplications).get(this.recordId).then(this.show, (e: unknown) => {
      this.app.platform.debugPrint("saved applications: ", String(e));
      this.show(undefined);
    });
  }

  show(record: SavedApplicationModel | undefined): void {
    if (this.closed) return;
    this.record = record;
    this.loaded = true;
  }

  get receipt(): Receipt | undefined {
    return this.record && receiptOf(this.record);
  }

  get fileName(): string {
    return `receipt-${this.record?.referenceNo ?? this.recordId.slice(0, 8)}.png`;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** "ছবি হিসেবে রাখুন": the receipt as a PNG image among the phone's downloads. */
  saveImage(): void {
    void this.withImage(async (image) => {
      await this.app.platform.files.save(image, this.fileName);
      this.app.messages.showSimpleToast(OurTexts.IMAGE_SAVED, "short");
    });
  }

  /** "শেয়ার করুন": the same image through the phone's share sheet; saved where it cannot share files. */
  share(): void {
    void this.withImage(async (image) => {
      const file = new File([image], this.fileName, { type: "image/png" });
      const files = this.app.platform.files;
      if (!files.canShare(file)) {
        await files.save(image, this.fileName);
        this.app.messages.showSimpleToast(OurTexts.IMAGE_SAVED, "short");
        return;
      }
      await files.share(file, OurTexts.RECEIPT);
    });
  }

  private async withImage(act: (image: Blob) => Promise<void>): Promise<void> {
    const receipt = this.receipt;
    if (!receipt || this.busy) return;
    this.setBusy(true);
    try {
      await act(await this.paint(receipt));
    } catch (e) {
      this.app.platform.debugPrint("receipt image: ", String(e));
      this.app.messages.showSimpleToast(OurTexts.IMAGE_NOT_MADE, "long");
    } finally {
      this.setBusy(false);
    }
  }
}
