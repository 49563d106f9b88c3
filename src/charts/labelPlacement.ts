/**
 * Keeps the pie's labels apart and inside the painting area. A label keeps the place the leader
 * line gives it unless it would overlap a label placed before it or reach past an edge; then it
 * moves just far enough to clear: sideways back inside the area, and up or down along its side of
 * the pie to the nearest free place. Coordinates are relative to the centre of the area, y down;
 * a label is given by its left edge, top, width and height.
 */
export class LabelPlacer {
  private boxes = new Float64Array(32);
  private count = 0;
  private halfW = 0;
  private halfH = 0;
  /** Where the last placed label went. */
  x = 0;
  y = 0;

  /** Starts a new frame for an area of w × h. */
  reset(w: number, h: number): void {
    this.count = 0;
    this.halfW = w / 2;
    this.halfH = h / 2;
  }

  /** Places one label, writing its position into `x` and `y`, and keeps it for the next ones. */
  place(x: number, y: number, width: number, height: number): void {
    const px = clamp(x, -this.halfW, this.halfW - width);
    let py = clamp(y, -this.halfH, this.halfH - height);
    if (this.overlapsAny(px, py, width, height)) {
      // The candidates are the places just above and just below each label already placed; the
      // nearest free one inside the area wins, else the nearest free one at all.
      let inside = Number.NaN;
      let any = Number.NaN;
      for (let i = 0; i < this.count * 2; i++) {
        const top = this.boxes[(i >> 1) * 4 + 1]!;
        const candidate = i % 2 === 0 ? top - height : top + this.boxes[(i >> 1) * 4 + 3]!;
        if (this.overlapsAny(px, candidate, width, height)) continue;
        const d = Math.abs(candidate - py);
        if (Number.isNaN(any) || d < Math.abs(any - py)) any = candidate;
        const fits = candidate >= -this.halfH && candidate + height <= this.halfH;
        if (fits && (Number.isNaN(inside) || d < Math.abs(inside - py))) inside = candidate;
      }
      py = Number.isNaN(inside) ? any : inside;
    }
    this.keep(px, py, width, height);
    this.x = px;
    this.y = py;
  }

  private overlapsAny(x: number, y: number, w: number, h: number): boolean {
    const b = this.boxes;
    for (let i = 0; i < this.count; i++) {
      const bx = b[i * 4]!;
      const by = b[i * 4 + 1]!;
      if (x < bx + b[i * 4 + 2]! && bx < x + w && y < by + b[i * 4 + 3]! && by < y + h) return true;
    }
    return false;
  }

  /** Keeps a box clear of the labels placed after it (a leader line's run, for one). */
  keep(x: number, y: number, w: number, h: number): void {
    if ((this.count + 1) * 4 > this.boxes.length) {
      const grown = new Float64Array(this.boxes.length * 2);
      grown.set(this.boxes);
      this.boxes = grown;
    }
    const at = this.count * 4;
    this.boxes[at] = x;
    this.boxes[at + 1] = y;
    this.boxes[at + 2] = w;
    this.boxes[at + 3] = h;
    this.count++;
  }
}

function clamp(v: number, low: number, high: number): number {
  // A label wider than the area starts at its left edge.
  return high < low ? low : Math.min(Math.max(v, low), high);
}
