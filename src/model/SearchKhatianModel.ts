import { asObject, type JsonObject, optInt, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The answer of a khatian search (`search-khotian`): the matching khatian records. */
export class SearchKhatianModel {
  status?: boolean;
  message?: string;
  /** Absent (not empty) when the answer has no `data` key. */
  data?: SearchKhatianModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: SearchKhatianModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SearchKhatianModel {
    return new SearchKhatianModel(readEnvelope(asObject(json), SearchKhatianModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `SearchKhatianModel.Data`.
export namespace SearchKhatianModel {
  /** One khatian record. `owner` and `dag` may hold markup and character references. */
  export class Data {
    id?: number;
    systemEntryId?: number;
    khotianNo?: string;
    owner?: string;
    bbs?: string;
    type?: string;
    dag?: string;

    constructor(init: Partial<Omit<Data, "toJson">> = {}) {
      this.id = init.id;
      this.systemEntryId = init.systemEntryId;
      this.khotianNo = init.khotianNo;
      this.owner = init.owner;
      this.bbs = init.bbs;
      this.type = init.type;
      this.dag = init.dag;
    }

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data({
        id: optInt(o, "id"),
        systemEntryId: optInt(o, "system_entry_id"),
        khotianNo: optText(o, "khotian_no"),
        owner: optText(o, "owner"),
        bbs: optText(o, "bbs"),
        type: optText(o, "type"),
        dag: optText(o, "dag"),
      });
    }

    toJson(): JsonObject {
      return {
        id: this.id ?? null,
        system_entry_id: this.systemEntryId ?? null,
        khotian_no: this.khotianNo ?? null,
        owner: this.owner ?? null,
        bbs: this.bbs ?? null,
        type: this.type ?? null,
        dag: this.dag ?? null,
      };
    }
  }
}
