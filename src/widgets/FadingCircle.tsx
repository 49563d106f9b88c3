import { OurTexts } from "../utils/MyConstraint";

interface Props {
  color: string;
  size: number;
}

/** Twelve dots around a circle fading in turn, one full cycle every 1,200 ms. */
export function FadingCircle({ color, size }: Props) {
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
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }}
        >
          <i style={{ background: color }} />
        </span>
      ))}
    </div>
  );
}
