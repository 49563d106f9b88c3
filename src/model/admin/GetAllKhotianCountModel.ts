import { asObject, type JsonObject, optObject, optObjectList } from "../decode";
import { type AnyValue, optAny } from "./anyValue";

/** Khatian totals by survey type and the slices of the khatian pie (`get-all-khotian-count`). */
export class GetAllKhotianCountModel {
  data?: GetAllKhotianCountModel.Data;
  chartData?: GetAllKhotianCountModel.Chart_data[];

  static fromJson(json: unknown): GetAllKhotianCountModel {
    const o = asObject(json);
    const m = new GetAllKhotianCountModel();
    m.data = optObject(o, "data", GetAllKhotianCountModel.Data.read);
    m.chartData = optObjectList(o, "chart_data", GetAllKhotianCountModel.Chart_data.read);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    if (this.chartData) out.chart_data = this.chartData.map((d) => d.toJson());
    return out;
  }
}

export namespace GetAllKhotianCountModel {
  export class Data {
    totalKhatian?: AnyValue;
    totalRs?: AnyValue;
    totalSa?: AnyValue;
    totalPety?: AnyValue;
    totalDiara?: AnyValue;
    totalCs?: AnyValue;
    totalBs?: AnyValue;

    static read(o: JsonObject): Data {
      const d = new Data();
      d.totalKhatian = optAny(o, "total_khatian");
      d.totalRs = optAny(o, "total_rs");
      d.totalSa = optAny(o, "total_sa");
      d.totalPety = optAny(o, "total_pety");
      d.totalDiara = optAny(o, "total_diara");
      d.totalCs = optAny(o, "total_cs");
      d.totalBs = optAny(o, "total_bs");
      return d;
    }

    toJson(): JsonObject {
      return {
        total_khatian: this.totalKhatian ?? null,
        total_rs: this.totalRs ?? null,
        total_sa: this.totalSa ?? null,
        total_pety: this.totalPety ?? null,
        total_diara: this.totalDiara ?? null,
        total_cs: this.totalCs ?? null,
        total_bs: this.totalBs ?? null,
      };
    }
  }

  /** One slice: label, value and colour as hexadecimal text. */
  export class Chart_data {
    ledger?: AnyValue;
    visits?: AnyValue;
    fillColor?: AnyValue;

    static read(o: JsonObject): Chart_data {
      const d = new Chart_data();
      d.ledger = optAny(o, "ledger");
      d.visits = optAny(o, "visits");
      d.fillColor = optAny(o, "fillColor");
      return d;
    }

    toJson(): JsonObject {
      return { ledger: this.ledger ?? null, visits: this.visits ?? null, fillColor: this.fillColor ?? null };
    }
  }
}
