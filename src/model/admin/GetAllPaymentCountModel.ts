import { asObject, type JsonObject, optObject, optObjectList } from "../decode";
import { type AnyValue, optAny } from "./anyValue";

/** Payment totals and the slices of the payment pie (`get-all-payment-count`). */
export class GetAllPaymentCountModel {
  data?: GetAllPaymentCountModel.Data;
  chartData?: GetAllPaymentCountModel.Chart_data[];

  static fromJson(json: unknown): GetAllPaymentCountModel {
    const o = asObject(json);
    const m = new GetAllPaymentCountModel();
    m.data = optObject(o, "data", GetAllPaymentCountModel.Data.read);
    m.chartData = optObjectList(o, "chart_data", GetAllPaymentCountModel.Chart_data.read);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    if (this.chartData) out.chart_data = this.chartData.map((d) => d.toJson());
    return out;
  }
}

export namespace GetAllPaymentCountModel {
  export class Data {
    /** Total amount collected, in taka. */
    total?: AnyValue;
    certified?: AnyValue;
    online?: AnyValue;
    map?: AnyValue;

    static read(o: JsonObject): Data {
      const d = new Data();
      d.total = optAny(o, "total");
      d.certified = optAny(o, "certified");
      d.online = optAny(o, "online");
      d.map = optAny(o, "map");
      return d;
    }

    toJson(): JsonObject {
      return {
        total: this.total ?? null,
        certified: this.certified ?? null,
        online: this.online ?? null,
        map: this.map ?? null,
      };
    }
  }

  /** One slice: the kind of payment, its amount and colour. */
  export class Chart_data {
    payment?: AnyValue;
    taka?: AnyValue;
    fillColor?: AnyValue;

    static read(o: JsonObject): Chart_data {
      const d = new Chart_data();
      d.payment = optAny(o, "payment");
      d.taka = optAny(o, "taka");
      d.fillColor = optAny(o, "fillColor");
      return d;
    }

    toJson(): JsonObject {
      return { payment: this.payment ?? null, taka: this.taka ?? null, fillColor: this.fillColor ?? null };
    }
  }
}
