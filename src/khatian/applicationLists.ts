import { observable } from "mobx";
import { DeliveryStore } from "../application/deliveryChoices";
import type { SimpleModel } from "../model/SimpleModel";

/*
 * The lists step 1 offers, kept for the whole run (they are its class-level members); step 3 names
 * the chosen entries from them when it keeps the application.
 */

/** Copy types offered (emptied at each opening of step 1). */
export const khatianNokolType = observable.array<SimpleModel>([], { deep: false });
/** Delivery needs, media and sub-media with their last answers (emptied at each opening of step 1). */
export const khatianDelivery = new DeliveryStore();
