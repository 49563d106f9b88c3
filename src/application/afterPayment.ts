import { makeAutoObservable, observableRef } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import { ReferenceKeeper } from "./referenceKeeper";
import { referenceInMessage } from "./referenceNumber";

/**
 * What step 3 shows once its save was answered with a payment page: the card that says the
 * application reached the service, with the reference number to keep. The number is filled in
 * from the save answer's message when that names exactly one.
 */
export class AfterPayment {
  keeper: ReferenceKeeper | undefined = undefined;

  constructor(private readonly app: AppContext) {
    makeAutoObservable<this, "app">(this, { app: false, keeper: observableRef }, { autoBind: true });
  }

  get shown(): boolean {
    return this.keeper !== undefined;
  }

  /** The save was answered: `record` is the application being kept on this device. */
  begin(record: Promise<SavedApplicationModel | undefined>, message: string | undefined): void {
    const keeper = new ReferenceKeeper(this.app, { reference: referenceInMessage(message) });
    keeper.waitForRecord(record);
    this.keeper = keeper;
  }

  openMyApplications(): void {
    this.app.hooks.openMyApplications();
  }
}
