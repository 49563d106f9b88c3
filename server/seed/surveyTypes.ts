/** Survey types (kinds of record-of-rights survey) with their text ids, shared by every seed. */
export const SURVEY_TYPES = [
  { id: "CS", title: "সি এস" },
  { id: "SA", title: "এস এ" },
  { id: "RS", title: "আর এস" },
  { id: "BS", title: "বি এস" },
  { id: "DIARA", title: "দিয়ারা" },
  { id: "PETY", title: "পেটি" },
] as const;

export type SurveyTypeId = (typeof SURVEY_TYPES)[number]["id"];
