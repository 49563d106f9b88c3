/** Building blocks of the dashboard's SVG charts. */

const SVG = "http://www.w3.org/2000/svg";

/** A number written short for an SVG attribute. */
export const short = (v: number): string => String(Math.round(v * 100) / 100);

/** An SVG element with its attributes (and text, set as text: never read as markup). */
export function el(name: string, attrs: Record<string, string | number>, text?: string): SVGElement {
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, typeof v === "number" ? short(v) : v);
  if (text !== undefined) e.textContent = text;
  return e;
}
