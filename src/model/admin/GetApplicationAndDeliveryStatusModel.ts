/*
 * Decodes a list of application and delivery totals and writes it back. `fromJson` keeps only
 * `data`, having `Data.read` read each element in the order received; one element that is not an
 * object or has a wrongly typed value throws `DecodeError` for the whole list.
 */
import { asObject, type JsonObject, optObjectList, optText } from "../decode";

/** Applications against deliveries for the groups the service names (`get-application-and-delivery-status`). */
export class GetApplicationAndDeliveryStatusModel {
  data?: GetApplicationAndDeliveryStatusModel.Data[];

  static fromJson(json: unknown): GetApplicationAndDeliveryStatusModel {
    const m = new GetApplicationAndDeliveryStatusModel();
    m.data = optObjectList(asObject(json), "data", GetApplicationAndDeliveryStatusModel.Data.read);
    return m;
  }

  toJson(): JsonObject {
    // An empty list is truthy and gives `{ data: [] }`; an absent one gives `{}`, so the two stay
    // distinct.
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

export namespace GetApplicationAndDeliveryStatusModel {
  /** One bar group: its label and two whole numbers in decimal text. */
  export class Data {
    title?: string;
    totalApplication?: string;
    totalDelivery?: string;

    static read(o: JsonObject): Data {
      const d = new Data();
      d.title = optText(o, "title");
      d.totalApplication = optText(o, "total_application");
      d.totalDelivery = optText(o, "total_delivery");
      return d;
    }

    toJson(): JsonObject {
      return {
        title: this.title ?? null,
        total_application: this.totalApplication ?? null,
        total_delivery: this.totalDelivery ?? null,
      };
    }
  }
}
