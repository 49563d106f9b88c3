/*
 * Holds a two-level list, media and their sub-media, behind a status and message envelope.
 * Decoding goes down from the envelope reader to `Data.read` and on to `Options.read`; encoding
 * starts at `writeEnvelope` for the whole answer, and a medium writes its own sub-media.
 */
import { asObject, type JsonObject, optObjectList, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The delivery media (`get-delivery-media`), each with its sub-media when it has some. */
export class KhatianDeliveryMediaModel {
  status?: boolean;
  message?: string;
  data?: KhatianDeliveryMediaModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: KhatianDeliveryMediaModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): KhatianDeliveryMediaModel {
    // `Data` is looked up when this runs, not when the class is defined, so the namespace below
    // can add it afterwards.
    return new KhatianDeliveryMediaModel(readEnvelope(asObject(json), KhatianDeliveryMediaModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item types are nested in their record: `KhatianDeliveryMediaModel.Data` and `.Options`.
export namespace KhatianDeliveryMediaModel {
  /** A sub-medium. */
  export class Options {
    constructor(
      public id?: string,
      public title?: string,
    ) {}

    static fromJson(json: unknown): Options {
      return Options.read(asObject(json));
    }

    /**
     * Names `Options` rather than `this`, so it can be handed over as a bare function.
     */
    static read(o: JsonObject): Options {
      return new Options(optText(o, "id"), optText(o, "title"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title: this.title ?? null };
    }
  }

  /** A delivery medium; `options` is absent for a medium without sub-media. */
  export class Data {
    constructor(
      public id?: string,
      public title?: string,
      public options?: Options[],
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optText(o, "id"), optText(o, "title"), optObjectList(o, "options", Options.read));
    }

    toJson(): JsonObject {
      const out: JsonObject = { id: this.id ?? null, title: this.title ?? null };
      // Without sub-media the key is left out rather than written as null; an empty list is truthy
      // and still gives `options: []`.
      if (this.options) out.options = this.options.map((x) => x.toJson());
      return out;
    }
  }
}
