import { asObject, type JsonObject, optText } from "./decode";

/** The state of an application (`application/track`): a code as text and its message. */
export class AbedonTrackingModel {
  constructor(
    public status?: string,
    public message?: string,
  ) {}

  static fromJson(json: unknown): AbedonTrackingModel {
    const o = asObject(json);
    return new AbedonTrackingModel(optText(o, "status"), optText(o, "message"));
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}
