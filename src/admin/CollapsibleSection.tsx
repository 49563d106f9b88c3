import type { ComponentChildren } from "preact";
import { useRef, useState } from "react";
import { argbToCss } from "../charts/color";
import { MyStyle } from "../utils/MyStyle";
import { headlineText } from "./dashboardData";

/** The fixed "close fullscreen" picture of the section headers: two arrows pointing inwards. */
export function CollapseIcon({ size = 24 }: { size?: number }) {
  return (
    <svg class="section__icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M21 3l-6.5 6.5M14.5 4.5v5h5M3 21l6.5-6.5M9.5 19.5v-5h-5"
        fill="none"
        stroke="#ffffff"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** A card whose header toggles its body; on expanding the page scrolls the card into view. */
export function useCollapsible() {
  const [expanded, setExpanded] = useState(true);
  const ref = useRef<HTMLElement>(null);
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) {
      // After the body is shown again, bring the whole card into view.
      requestAnimationFrame(() => ref.current?.scrollIntoView({ block: "nearest", behavior: "smooth" }));
    }
  };
  return { expanded, toggle, ref };
}

interface Props {
  totalAmount: number;
  caption: string;
  chartWidget: ComponentChildren;
  /** ARGB colours of the header's gradient, top left to bottom right. */
  color1: number;
  color2: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  stringTitle?: string;
}

/** A dashboard section: a gradient header with the headline and caption, and its chart below. */
export function CollapsibleSection({
  totalAmount,
  caption,
  chartWidget,
  color1,
  color2,
  left = 16,
  top = 16,
  right = 16,
  bottom = 12,
  stringTitle = "",
}: Props) {
  const { expanded, toggle, ref } = useCollapsible();
  const headline = headlineText(totalAmount, stringTitle);
  return (
    <section class="section" ref={ref}>
      <button
        type="button"
        class="section__header"
        aria-expanded={expanded}
        style={{ background: `linear-gradient(to bottom right, ${argbToCss(color1)}, ${argbToCss(color2)})` }}
        onClick={toggle}
      >
        <span class="section__row">
          <span class="section__headline" style={MyStyle.text18WhiteBoldStyle}>
            {headline}
          </span>
          <CollapseIcon />
        </span>
        <span style={{ height: stringTitle === "" ? 8 : 3 }} class="section__gap" />
        <span
          class="section__caption"
          style={stringTitle === "" ? MyStyle.text18WhiteBoldStyle : MyStyle.text14WhiteBoldStyle}
        >
          {caption}
        </span>
      </button>
      <div class="section__body" hidden={!expanded} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
        {chartWidget}
      </div>
    </section>
  );
}
