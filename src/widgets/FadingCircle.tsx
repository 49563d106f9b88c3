import { useState } from "preact/hooks";
import { OurTexts } from "../utils/MyConstraint";

const CYCLE_S = 1.2;

interface Props {
  color: string;
  size: number;
}

/**
 * Twelve dots around a circle fading in turn, one full cycle every 1,200 ms. Every spinner keeps
 * the same beat, whenever it is drawn: one that takes over from another (a loader closing above
 * it) goes on where that one was.
 */
export function FadingCircle({ color, size }: Props) {
  const [phase] = useState(() => (performance.now() / 1000) % CYCLE_S);
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div
      class="fading-circle"
      role="progressbar"
      aria-label={OurTexts.LOADING}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {dots.map((i) => (
        <span
          key={i}
          class="fading-circle__dot"
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(-CYCLE_S + i * 0.1 - phase).toFixed(3)}s` }}
        >
          <i style={{ background: color }} />
        </span>
      ))}
    </div>
  );
}
