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

/**
 * Takes `svg` for a chart: a group of its own appended to it, `listeners` on it, and `resized`
 * told of its size where the browser can tell it. The returned function lets go of all of it.
 */
export function takeSvg(
  svg: SVGSVGElement,
  listeners: { [K in keyof SVGElementEventMap]?: (e: SVGElementEventMap[K]) => void },
  resized: ResizeObserverCallback,
): { group: SVGGElement; release: () => void } {
  const group = el("g", {}) as SVGGElement;
  svg.append(group);
  const entries = Object.entries(listeners) as [keyof SVGElementEventMap, EventListener][];
  for (const [type, l] of entries) svg.addEventListener(type, l);
  const resize = typeof ResizeObserver !== "undefined" ? new ResizeObserver(resized) : undefined;
  resize?.observe(svg);
  const release = () => {
    resize?.disconnect();
    for (const [type, l] of entries) svg.removeEventListener(type, l);
    group.remove();
  };
  return { group, release };
}
