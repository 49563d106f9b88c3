/*
 * Builds the shared text styles from size, weight and colour through one helper, so they all use
 * the same font stack.
 */
import type { CSSProperties } from "react";

/**
 * Browsers choose fonts per character, so Bengali letters missing from Roboto fall through to Noto
 * Sans Bengali.
 */
const font = "Roboto, 'Noto Sans Bengali', sans-serif";
const style = (size: number, weight: number, color: string): CSSProperties => ({
  fontFamily: font,
  fontSize: `${size}px`,
  fontWeight: weight,
  color,
});

/** The recurring text styles. */
export const MyStyle = {
  text12Style: style(12, 300, "#000000"),
  text14Style: style(14, 300, "#000000"),
  text16Style: style(16, 300, "#000000"),
  titleStyle: style(14.4, 300, "#000000"),
  text16BoldStyle: style(16, 500, "#000000"),
  text18BoldStyle: style(18, 500, "#000000"),
  text14WhiteBoldStyle: style(14, 500, "#ffffff"),
  text18WhiteBoldStyle: style(18, 500, "#ffffff"),
} as const;
