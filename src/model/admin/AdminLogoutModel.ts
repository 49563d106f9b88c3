/*
 * Decodes the sign-out answer into three optional fields and writes them back.
 */
import { asObject, optBool, optText } from "../decode";

/** The answer of the sign-out request. */
export class AdminLogoutModel {
  status?: boolean;
  message?: string;
  data?: string;

  static fromJson(json: unknown): AdminLogoutModel {
    const o = asObject(json);
    const m = new AdminLogoutModel();
    m.status = optBool(o, "status");
    m.message = optText(o, "message");
    m.data = optText(o, "data");
    return m;
  }

  /**
   * Absent fields are written as null, so all three keys are present in the output.
   */
  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}
