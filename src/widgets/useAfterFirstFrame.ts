import { useEffect, useState } from "react";

/**
 * False while a view draws for the first time, true from the render after that frame is on
 * screen (an effect runs once the frame has been painted). A screen draws its frame, title and
 * heading at once, and its heavier parts one frame later, so that opening it answers at once.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn;
}
