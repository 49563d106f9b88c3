import { argbToCss } from "./color";
import "./charts.css";

interface Props {
  /** ARGB colour of the square. */
  color: number;
  text: string;
}

/** A legend row: a 16 × 16 square in the colour, then the text. */
export function Indicator({ color, text }: Props) {
  return (
    <div class="indicator">
      <span class="indicator__box" style={{ background: argbToCss(color) }} aria-hidden="true" />
      <span class="indicator__text">{text}</span>
    </div>
  );
}
