import type { Place, PlaceFinder } from "./khatians";
import { DHAKA_DISTRICT_ID, describeLocation, firstMoujas, surveyTypesOf, upazilasOf } from "./locations";
import { SURVEY_TYPES } from "./surveyTypes";

function surveyTitle(id: string): string {
  return SURVEY_TYPES.find((s) => s.id === id)?.title ?? id;
}

/**
 * The place of the hand-made khatians: Dhamrai (Dhaka), survey RS, J.L. 1. The division's
 * id is looked up so the seed follows the location tables.
 */
export const FIXTURE_PLACE = {
  districtId: DHAKA_DISTRICT_ID,
  upazilaId: DHAKA_DISTRICT_ID * 100 + 2,
  surveyType: "RS",
  moujaId: 1,
};

/** Districts whose every upazila gets generated khatians; the others only their first upazila. */
const FULL_DISTRICTS = new Set([DHAKA_DISTRICT_ID]);

/**
 * Where khatians are seeded: the fixture place first, then the first two moujas of upazilas
 * across the country under each survey type of their district. Nothing when the location
 * tables are empty (their seed has not run before this one).
 */
export const khatianPlaces: PlaceFinder = (db) => {
  const f = FIXTURE_PLACE;
  const fixture = describeLocation(db, f.districtId, f.upazilaId, f.surveyType, f.moujaId);
  if (!fixture) return [];
  const out: { place: Place; typeTitle: string }[] = [{ place: fixture, typeTitle: surveyTitle(f.surveyType) }];
  const districts = db.prepare("SELECT id, division_id AS divisionId FROM districts ORDER BY id").all() as {
    id: number;
    divisionId: number;
  }[];
  for (const d of districts) {
    const upazilas = upazilasOf(db, d.id);
    for (const u of FULL_DISTRICTS.has(d.id) ? upazilas : upazilas.slice(0, 1)) {
      for (const s of surveyTypesOf(db, d.id)) {
        for (const m of firstMoujas(db, d.id, u.id, s, 2)) {
          const place = { divisionId: d.divisionId, districtId: d.id, upazilaId: u.id, moujaId: m.id, surveyType: s };
          const same =
            place.districtId === fixture.districtId &&
            place.upazilaId === fixture.upazilaId &&
            place.surveyType === fixture.surveyType &&
            place.moujaId === fixture.moujaId;
          if (!same) out.push({ place, typeTitle: surveyTitle(s) });
        }
      }
    }
  }
  return out;
};

/** Districts that get fees of their own: the fixture district first, then its neighbours by id. */
export function feeDistricts(): number[] {
  return [FIXTURE_PLACE.districtId, FIXTURE_PLACE.districtId + 1, FIXTURE_PLACE.districtId + 2];
}
