import crypto from "node:crypto";
import { hashPassword } from "../auth";
import type { DB } from "../db";

/** The seeded office staff. The demo user's password is a setting, never written here. */
export const DEMO_USER = {
  username: "demo",
  name: "ডেমো কর্মকর্তা",
  email: "demo@land-office.example.gov.bd",
  mobile: "01700000000",
  officeId: 11,
} as const;

/** Adds the demo office user with a salted scrypt hash of `demoPassword` (kept when it exists). */
export function seedOfficeUsers(db: DB, demoPassword: string): void {
  const salt = crypto.randomBytes(16).toString("hex");
  db.prepare(
    `INSERT OR IGNORE INTO office_users (username, salt, password_hash, name, email, mobile, office_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    DEMO_USER.username,
    salt,
    hashPassword(demoPassword, salt),
    DEMO_USER.name,
    DEMO_USER.email,
    DEMO_USER.mobile,
    DEMO_USER.officeId,
  );
}
