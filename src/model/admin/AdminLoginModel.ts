/*
 * Turns the office sign-in answer into an object and back, mapping camel-case fields to the
 * snake-case keys of the JSON. `fromJson` fills an empty instance field by field and leaves the
 * nested user to `User.read`. A value of the wrong type in either part throws `DecodeError`, so
 * the caller gets no half-filled session.
 */
import { asObject, type JsonObject, optBool, optInt, optObject, optText } from "../decode";

/** The answer of the office sign-in (`app-login`). It holds the bearer token: never log it. */
export class AdminLoginModel {
  success?: boolean;
  message?: string;
  accessToken?: string;
  tokenType?: string;
  expiresAt?: string;
  data?: string;
  user?: AdminLoginModel.User;

  static fromJson(json: unknown): AdminLoginModel {
    const o = asObject(json);
    const m = new AdminLoginModel();
    m.success = optBool(o, "success");
    m.message = optText(o, "message");
    m.accessToken = optText(o, "access_token");
    m.tokenType = optText(o, "token_type");
    // Kept as the text received; it is not parsed or checked as a date here.
    m.expiresAt = optText(o, "expires_at");
    m.data = optText(o, "data");
    m.user = optObject(o, "user", AdminLoginModel.User.read);
    return m;
  }

  toJson(): JsonObject {
    // The result carries the access token in plain form, so the rule against logging covers it as
    // well.
    const out: JsonObject = {
      success: this.success ?? null,
      message: this.message ?? null,
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      expires_at: this.expiresAt ?? null,
      data: this.data ?? null,
    };
    if (this.user) out.user = this.user.toJson();
    return out;
  }
}

export namespace AdminLoginModel {
  /** The signed-in office user. */
  export class User {
    id?: number;
    officeId?: number;
    name?: string;
    email?: string;
    mobile?: string;
    status?: number;

    static fromJson(json: unknown): User {
      return User.read(asObject(json));
    }

    /**
     * `optObject` receives this as a bare function, so it must keep naming `User` and not rely on
     * `this`.
     */
    static read(o: JsonObject): User {
      const u = new User();
      u.id = optInt(o, "id");
      u.officeId = optInt(o, "office_id");
      u.name = optText(o, "name");
      u.email = optText(o, "email");
      u.mobile = optText(o, "mobile");
      u.status = optInt(o, "status");
      return u;
    }

    toJson(): JsonObject {
      return {
        id: this.id ?? null,
        office_id: this.officeId ?? null,
        name: this.name ?? null,
        email: this.email ?? null,
        mobile: this.mobile ?? null,
        status: this.status ?? null,
      };
    }
  }
}
