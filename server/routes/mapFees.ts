import type { DB } from "../db";

/** The fee answer of a map copy (service code 4) for a district and survey type. */
export function mapFeeAnswer(_db: DB, _districtId: number, _surveyType: string): Record<string, unknown> {
  return {};
}
