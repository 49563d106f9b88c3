import { DeliveryStore } from "../application/deliveryChoices";

/**
 * The delivery lists of the map step 1 and their last answers, kept for the run and emptied at each
 * opening; step 3 names the chosen entries from them.
 */
export const mapDeliveryStore = new DeliveryStore();
