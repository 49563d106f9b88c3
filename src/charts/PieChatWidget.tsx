import { useLayoutEffect, useRef, useState } from "react";
import type { EChartPieBean } from "./EChartPieBean";
import { shareText } from "./geometry";
import { BLEED_BOTTOM, BLEED_TOP } from "./pieBackdrop";
import { PieChartRuntime } from "./pieRuntime";
import "./charts.css";
import { OurTexts } from "../utils/MyConstraint";

interface Props {
  /** The slices; the chart keeps using the list it was created with. */
  slices: readonly EChartPieBean[];
  /** Called with the slice under the last tap once the pie is fully grown. */
  onTap?: (index: number) => void;
  /**
   * While true the pie is not drawn and its animations wait: its screen is drawn ahead, unseen.
   * They start once it turns false.
   */
  held?: boolean;
}

/**
 * A pie chart whose slices grow in with a bounce, with leader lines and labels; a tap raises
 * the slice under the finger and a drag turns the pie. It fills the box its parent gives it.
 */
export function PieChatWidget({ slices, onTap, held = false }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const [runtime] = useState(() => new PieChartRuntime(slices));
  // Room above and below the box for labels that do not fit beside the pie (narrow screens).
  const [room, setRoom] = useState(0);
  runtime.onTap = onTap;
  runtime.onRoom = setRoom;
  runtime.held = held;
  useLayoutEffect(() => {
    if (ref.current) runtime.attach(ref.current, backdrop.current);
    return () => runtime.detach();
  }, [runtime]);
  // Every render of the chart is a rebuild.
  useLayoutEffect(() => runtime.rebuild());
  const list = runtime.slices;
  let total = 0;
  for (const b of list) total += b.number;
  const label = list.map((b) => `${b.title} ${shareText(total > 0 ? b.number / total : 0)}`).join(", ");
  return (
    <div class="pie-chart" style={room > 0 ? { marginTop: room, marginBottom: room } : undefined}>
      <div ref={backdrop} class="pie-chart__backdrop" aria-hidden="true" />
      <canvas
        ref={ref}
        class="pie-chart__canvas"
        style={
          room > 0
            ? {
                top: -BLEED_TOP - room,
                bottom: -BLEED_BOTTOM - room,
                height: `calc(100% + ${BLEED_TOP + BLEED_BOTTOM + 2 * room}px)`,
              }
            : undefined
        }
        role="img"
        aria-label={label || OurTexts.PIE_CHART}
      />
    </div>
  );
}
