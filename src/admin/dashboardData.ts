import type { EChartPieBean } from "../charts/EChartPieBean";
import { shareText } from "../charts/geometry";
import { type AnyValue, textForm } from "../model/admin/anyValue";
import { englishToBanglaDigit, numberWithCommas } from "../utils/digits";

/**
 * Reads a count the service sent as a number or as decimal text. An empty text counts as 0;
 * anything that is not a whole number gives undefined, so the caller can skip that one value.
 */
export function readCount(value: AnyValue | undefined): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  const text = textForm(value).trim();
  if (text === "") return 0;
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A colour from hexadecimal text: every "#" removed, "FF" put in front, and the low 32 bits
 * taken as ARGB. Six digits give an opaque colour; eight keep their own alpha byte.
 * Text that is not hexadecimal gives undefined.
 */
export function _colorFromHex(hexColor: string): number | undefined {
  const digits = "FF" + hexColor.replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return Number(BigInt("0x" + digits) & 0xffffffffn);
}

/** Grouped in the South Asian way and written in Bengali digits; "" when not a whole number. */
export function numberWithCommaBN(text: string | undefined): string {
  if (text === undefined || text.trim() === "") return "";
  const n = readCount(text);
  return n === undefined ? "" : englishToBanglaDigit(numberWithCommas(n));
}

/** A whole number grouped and in Bengali digits (headlines and legends). */
export function bengaliGrouped(n: number): string {
  return englishToBanglaDigit(numberWithCommas(n));
}

/**
 * The top of the bar chart's value axis: the next step above the value, where the step is 5
 * for up to two digits and 5 followed by (digits − 2) zeros beyond. A multiple moves up a step.
 */
export function raiseColumnMaxValue(value: number): number {
  const n = String(Math.trunc(Math.abs(value))).length;
  const step = n <= 2 ? 5 : 5 * 10 ** (n - 2);
  return value + step - (value % step);
}

export interface BarRod {
  value: number;
  /** ARGB colour. */
  color: number;
  width: number;
  radius: number;
}

/** One group of the bar chart: the application bar, then the delivery bar. */
export interface BarGroup {
  x: number;
  /** The group's label under the axis. */
  title: string;
  bars: BarRod[];
  barsSpace: number;
}

export const BARS_SPACE = 4;

export function makeGroupData(
  x: number,
  y1: number,
  y2: number,
  color1: number,
  color2: number,
  width: number,
  title = "",
): BarGroup {
  return {
    x,
    title,
    bars: [
      { value: y1, color: color1, width, radius: 0 },
      { value: y2, color: color2, width, radius: 0 },
    ],
    barsSpace: BARS_SPACE,
  };
}

/** The groups as drawn while a finger rests on `touched`: that group's bars at their mean. */
export function groupsWhileTouched(raw: readonly BarGroup[], touched: number): BarGroup[] {
  return raw.map((g, i) => {
    if (i !== touched || g.bars.length === 0) return g;
    const mean = g.bars.reduce((sum, b) => sum + b.value, 0) / g.bars.length;
    return { ...g, bars: g.bars.map((b) => ({ ...b, value: mean })) };
  });
}

/** A pie legend row: label, value and share, e.g. "BS   ১,২৩৪   (২৪.৬৮%)". */
export function pieLegendText(slice: EChartPieBean, total: number): string {
  const share = total > 0 ? slice.number / total : 0;
  return `${slice.title}   ${bengaliGrouped(slice.number)}   (${shareText(share)})`;
}

/** The headline of a section: its own title, else its total grouped in Bengali digits ("" for 0). */
export function headlineText(totalAmount: number, stringTitle: string): string {
  if (stringTitle !== "") return stringTitle;
  return totalAmount !== 0 ? bengaliGrouped(totalAmount) : "";
}
