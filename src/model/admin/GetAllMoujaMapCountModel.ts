import { asObject, type JsonObject, optObject, optObjectList, optText } from "../decode";

/** Mouja map totals by survey type and the slices of the map pie (`get-all-mouja-map-count`). */
export class GetAllMoujaMapCountModel {
  data?: GetAllMoujaMapCountModel.Data;
  chartData?: GetAllMoujaMapCountModel.Chart_data[];

  static fromJson(json: unknown): GetAllMoujaMapCountModel {
    const o = asObject(json);
    const m = new GetAllMoujaMapCountModel();
    m.data = optObject(o, "data", GetAllMoujaMapCountModel.Data.read);
    m.chartData = optObjectList(o, "chart_data", GetAllMoujaMapCountModel.Chart_data.read);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    if (this.chartData) out.chart_data = this.chartData.map((d) => d.toJson());
    return out;
  }
}

export namespace GetAllMoujaMapCountModel {
  export class Data {
    totalMap?: string;
    totalRs?: string;
    totalSa?: string;
    totalPety?: string;
    totalDiara?: string;
    totalCs?: string;
    totalBs?: string;

    static read(o: JsonObject): Data {
      const d = new Data();
      d.totalMap = optText(o, "total_map");
      d.totalRs = optText(o, "total_rs");
      d.totalSa = optText(o, "total_sa");
      d.totalPety = optText(o, "total_pety");
      d.totalDiara = optText(o, "total_diara");
      d.totalCs = optText(o, "total_cs");
      d.totalBs = optText(o, "total_bs");
      return d;
    }

    toJson(): JsonObject {
      return {
        total_map: this.totalMap ?? null,
        total_rs: this.totalRs ?? null,
        total_sa: this.totalSa ?? null,
        total_pety: this.totalPety ?? null,
        total_diara: this.totalDiara ?? null,
        total_cs: this.totalCs ?? null,
        total_bs: this.totalBs ?? null,
      };
    }
  }

  export class Chart_data {
    ledger?: string;
    visits?: string;
    fillColor?: string;

    static read(o: JsonObject): Chart_data {
      const d = new Chart_data();
      d.ledger = optText(o, "ledger");
      d.visits = optText(o, "visits");
      d.fillColor = optText(o, "fillColor");
      return d;
    }

    toJson(): JsonObject {
      return { ledger: this.ledger ?? null, visits: this.visits ?? null, fillColor: this.fillColor ?? null };
    }
  }
}
