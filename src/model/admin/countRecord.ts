import { asObject, type JsonObject, optObject, optObjectList } from "../decode";
import { type FieldReaders, readFields, writeFields } from "../fields";

export type { FieldReaders } from "../fields";

/**
 * An office count answer: its totals (`data`) and the slices of its pie (`chart_data`). Each
 * named record is made by `countRecord` from the readers of its two parts; nested objects and
 * lists are written only when present, their absent values as null.
 */
export interface CountRecord<D, C> {
  data?: D;
  chartData?: C[];
  toJson(): JsonObject;
}

export interface CountRecordClass<D, C> {
  new (): CountRecord<D, C>;
  fromJson(json: unknown): CountRecord<D, C>;
}

export function countRecord<D, C>(data: FieldReaders<D>, chart: FieldReaders<C>): CountRecordClass<D, C> {
  return class Count implements CountRecord<D, C> {
    data?: D;
    chartData?: C[];

    static fromJson(json: unknown): Count {
      const o = asObject(json);
      const m = new Count();
      m.data = optObject(o, "data", (d) => readFields(data, d));
      m.chartData = optObjectList(o, "chart_data", (d) => readFields(chart, d));
      return m;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      if (this.data) out.data = writeFields(data, this.data);
      if (this.chartData) out.chart_data = this.chartData.map((d) => writeFields(chart, d));
      return out;
    }
  };
}
