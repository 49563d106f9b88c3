import { asObject, type JsonObject, optObjectList, optText } from "../decode";

/** Day-by-day applications and deliveries (`get-weekly-application-and-delivery-status`). */
export class GetWeeklyApplicationAndDeliveryStatusModel {
  data?: GetWeeklyApplicationAndDeliveryStatusModel.Data[];

  static fromJson(json: unknown): GetWeeklyApplicationAndDeliveryStatusModel {
    const m = new GetWeeklyApplicationAndDeliveryStatusModel();
    m.data = optObjectList(asObject(json), "data", GetWeeklyApplicationAndDeliveryStatusModel.Data.read);
    return m;
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

export const WEEKLY_LINES = ["line1", "line2", "line3", "line4", "line5", "line6", "line7", "line8"] as const;
export type WeeklyLine = (typeof WEEKLY_LINES)[number];

export namespace GetWeeklyApplicationAndDeliveryStatusModel {
  /**
   * One day: its label (a "," marks a line break) and eight whole numbers in decimal text:
   * government, citizen, pending and map applications and deliveries, in pairs.
   */
  export class Data {
    day?: string;
    line1?: string;
    line2?: string;
    line3?: string;
    line4?: string;
    line5?: string;
    line6?: string;
    line7?: string;
    line8?: string;

    static read(o: JsonObject): Data {
      const d = new Data();
      d.day = optText(o, "day");
      for (const key of WEEKLY_LINES) d[key] = optText(o, key);
      return d;
    }

    toJson(): JsonObject {
      const out: JsonObject = { day: this.day ?? null };
      for (const key of WEEKLY_LINES) out[key] = this[key] ?? null;
      return out;
    }
  }
}
