import { decodeHTML } from "entities";
import { englishToBanglaDigit } from "../utils/digits";

const TAG = /<([^>]+)>/g;
const LINE_BREAK_TAG = /<br\s*\/?>/gi;
const BLANK_LINES = /(?:[\t ]*(?:\r?\n|\r))+/g;

/**
 * The owner text of a khatian record as shown: character references read, each line-break tag
 * turned into a line feed (so co-owners stay on lines of their own), every other markup tag
 * removed, outer blanks trimmed and runs of blank lines collapsed into one line feed. Digits stay
 * as they come.
 */
export function ownerText(owner: string | undefined): string {
  const decoded = decodeHTML(owner ?? "").trim();
  const broken = decoded.replace(LINE_BREAK_TAG, "\n");
  return broken.replace(TAG, "").trim().replace(BLANK_LINES, "\n");
}

/**
 * The dag text as shown: character references read, the line-break forms and commas turned into
 * line feeds, runs of blank lines collapsed, digits in Bengali. Other tags are left in place and
 * nothing is trimmed.
 */
export function dagText(dag: string | undefined): string {
  const decoded = decodeHTML(dag ?? "");
  const lines = decoded.replaceAll("<br/><br/>", "\n").replaceAll("<br />", "\n").replaceAll(",", "\n");
  return englishToBanglaDigit(lines.replace(BLANK_LINES, "\n"));
}
