import { LABEL_GAP } from "./geometry";

/**
 * Places the pie's labels so that none touches a wedge, another label or another slice's line,
 * and all stay inside the painting area. Each labelled slice gets a block: its share above a
 * run and its title below it, placed by the leader-line rule (centred over the run, or starting
 * 4 beyond the elbow when wider).
 *
 * 1. Every block that is free where the rule puts it stays there.
 * 2. On a side with a block left over, the side's blocks are stacked in the order of their
 *    elbows, each as near its own height as the others let it be: their runs start on one column
 *    beyond the side's elbows (the run grows by as much), the line bending from the elbow to the
 *    run's height; failing that, each further out wherever it fits.
 * 3. Where the pie leaves no room beside it (a narrow screen), the blocks go above and below it:
 *    those of the slices nearest the top and bottom first, nearest the pie; the others' lines go
 *    out to lanes at the edges, along them, and their runs turn back towards the centre.
 * At each step a title with a space is tried on two lines before giving up. When nothing fits the
 * layout says so, and the caller gives it more room above and below the pie.
 *
 * Coordinates are relative to the pie's centre, y down. A layout allocates nothing.
 */

/** Clearance kept around the pie and between boxes. */
const CLEAR = 2;
/** Steps of the search up and down a side. */
const STEP = 3;
/** Width of the lanes at the edges kept for lines, the step between two lines in them, and what a turned run costs. */
const LANE = 14;
const LANE_STEP = 3;
const TURN_COST = 20;
const LANE_COST = 10;
/** Steps of the search for a column for the runs of a side. */
const COLUMN_STEP = 8;
const COLUMNS = 6;
/** Steps of the search outward. */
const OUTWARD_STEP = 8;
/** Weight of moving outward against moving along the side. */
const OUTWARD_COST = 0.5;

export interface LabelArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What one slice brings to the layout; widths of a two-line title are 0 when it has no space. */
export interface LabelInput {
  count: number;
  /** Middle angle of each slice. */
  theta: ArrayLike<number>;
  /** Radius of each slice (a raised one is larger). */
  radius: ArrayLike<number>;
  /** 1 for a slice that has labels. */
  labelled: ArrayLike<number>;
  shareWidth: ArrayLike<number>;
  titleWidth: ArrayLike<number>;
  /** Width of the wider line of the title on two lines, 0 when the title cannot be split. */
  splitWidth: ArrayLike<number>;
  lineHeight: number;
  elbow: number;
  run: number;
  /** Radius the labels keep clear of: the pie with any slice raised. */
  pieRadius: number;
}

export class PieLabelLayout {
  // Per slice, the result: the leader line P1 → P2 → Q → P3 (Q starts the run), the label boxes.
  p1x = new Float64Array(8);
  p1y = new Float64Array(8);
  p2x = new Float64Array(8);
  p2y = new Float64Array(8);
  /** Where a turned run's line meets its lane (P2 itself otherwise). */
  bx = new Float64Array(8);
  by = new Float64Array(8);
  qx = new Float64Array(8);
  qy = new Float64Array(8);
  p3x = new Float64Array(8);
  p3y = new Float64Array(8);
  shareX = new Float64Array(8);
  shareY = new Float64Array(8);
  titleX = new Float64Array(8);
  titleY = new Float64Array(8);
  /** 1 when the title is drawn on two lines. */
  twoLines = new Uint8Array(8);
  /** 1 when the run turns back towards the centre. */
  turned = new Uint8Array(8);
  /** 1 once a slice's block is placed in this layout. */
  private placed = new Uint8Array(8);
  private right = new Uint8Array(8);
  /** The slices in the order they are being stacked. */
  private order = new Int32Array(8);
  // The candidate being tried.
  private cqx = 0;
  private cbx = 0;
  private cby = 0;
  private cqy = 0;
  private cp3x = 0;
  private csx = 0;
  private csy = 0;
  private ctx = 0;
  private cty = 0;
  private readonly area: LabelArea = { left: 0, right: 0, top: 0, bottom: 0 };
  private input: LabelInput | undefined;

  /** Whether slice i's labels stand where the leader-line rule puts them. */
  atRule(i: number): boolean {
    return this.qx[i] === this.p2x[i] && this.qy[i] === this.p2y[i] && !this.turned[i] && !this.twoLines[i];
  }

  private ensure(n: number): void {
    if (this.p1x.length >= n) return;
    const size = Math.max(n, this.p1x.length * 2);
    for (const key of [
      "p1x",
      "p1y",
      "p2x",
      "p2y",
      "bx",
      "by",
      "qx",
      "qy",
      "p3x",
      "p3y",
      "shareX",
      "shareY",
      "titleX",
      "titleY",
    ] as const) {
      this[key] = new Float64Array(size);
    }
    this.twoLines = new Uint8Array(size);
    this.turned = new Uint8Array(size);
    this.placed = new Uint8Array(size);
    this.right = new Uint8Array(size);
    this.order = new Int32Array(size);
  }

  /**
   * Lays out every labelled slice within `area`. True when each found a free place; otherwise
   * the ones without are left where the leader-line rule puts them, clamped into the area.
   */
  layout(input: LabelInput, area: LabelArea): boolean {
    const n = input.count;
    this.ensure(n);
    this.input = input;
    Object.assign(this.area, area);
    for (let i = 0; i < n; i++) {
      this.placed[i] = 0;
      this.twoLines[i] = 0;
      if (!input.labelled[i]) continue;
      const cos = Math.cos(input.theta[i]!);
      const sin = Math.sin(input.theta[i]!);
      const r = input.radius[i]!;
      this.p1x[i] = r * cos;
      this.p1y[i] = r * sin;
      this.p2x[i] = (r + input.elbow) * cos;
      this.p2y[i] = (r + input.elbow) * sin;
      this.right[i] = this.p2x[i]! - this.p1x[i]! > 0 ? 1 : 0;
    }
    // First every block that is free where the rule puts it.
    let all = true;
    for (let i = 0; i < n; i++) {
      if (!input.labelled[i]) continue;
      if (this.tryAt(i, this.p2y[i]!, 0, false) && this.free(i)) this.accept(i);
      else all = false;
    }
    if (all) return true;
    // Then, on each side with a block left over, the side's blocks stacked in the order of their
    // elbows (so that no two lines cross), each as near its own place as the others let it be.
    // Beside the pie there must be room for a share at least.
    let narrowest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) if (input.labelled[i]) narrowest = Math.min(narrowest, input.shareWidth[i]!);
    const beside = Math.min(this.area.right, -this.area.left) - input.pieRadius - CLEAR - LABEL_GAP;
    if (beside >= narrowest) {
      let rightDone = this.sideDone(1);
      let leftDone = this.sideDone(0);
      if (!rightDone) rightDone = this.stackSide(1);
      if (!leftDone) leftDone = this.stackSide(0);
      if (rightDone && leftDone) return true;
      // The two sides may stand in each other's way above and below the pie: stack both afresh.
      this.unplaceSide(1);
      this.unplaceSide(0);
      if (this.stackSide(1) && this.stackSide(0)) return true;
    }
    // Too narrow beside the pie: the blocks go above and below it, those of the slices nearest
    // the top and the bottom first, nearest the pie; the others' lines come up or down the lanes
    // at the edges and their runs turn back.
    if (this.stackNarrow()) return true;
    // Where nothing helped, every block that has none goes where the rule puts it.
    for (let i = 0; i < n; i++) {
      if (!input.labelled[i] || this.placed[i]) continue;
      this.tryAt(i, this.p2y[i]!, 0, false);
      this.accept(i);
    }
    return false;
  }

  private stackNarrow(): boolean {
    const input = this.input!;
    let m = 0;
    for (let i = 0; i < input.count; i++) {
      this.placed[i] = 0;
      this.twoLines[i] = 0;
      if (!input.labelled[i]) continue;
      let at = m++;
      const key = Math.abs(this.p2y[i]!);
      while (at > 0 && Math.abs(this.p2y[this.order[at - 1]!]!) < key) {
        this.order[at] = this.order[at - 1]!;
        at--;
      }
      this.order[at] = i;
    }
    this.narrow = true;
    let all = true;
    for (let k = 0; k < m && all; k++) {
      const i = this.order[k]!;
      const ideal = this.p2y[i]!;
      all =
        this.search(i, false, -Infinity, Infinity, ideal) ||
        (input.splitWidth[i]! > 0 && this.search(i, true, -Infinity, Infinity, ideal));
    }
    this.narrow = false;
    return all;
  }

  private sideDone(right: number): boolean {
    const input = this.input!;
    for (let i = 0; i < input.count; i++) {
      if (input.labelled[i] && this.right[i] === right && !this.placed[i]) return false;
    }
    return true;
  }

  private unplaceSide(right: number): void {
    const input = this.input!;
    for (let i = 0; i < input.count; i++) {
      if (this.right[i] === right) {
        this.placed[i] = 0;
        this.twoLines[i] = 0;
      }
    }
  }

  /** Stacks one side's blocks, on one line each and then, where titles allow it, on two. */
  private stackSide(right: number): boolean {
    const input = this.input!;
    // The side's slices from the top down.
    let m = 0;
    for (let i = 0; i < input.count; i++) {
      if (!input.labelled[i] || this.right[i] !== right) continue;
      let at = m++;
      while (at > 0 && this.p2y[this.order[at - 1]!]! > this.p2y[i]!) {
        this.order[at] = this.order[at - 1]!;
        at--;
      }
      this.order[at] = i;
    }
    if (m === 0) return true;
    // The runs of a stacked side best start on one column beyond every elbow of the side, so
    // that the lines stay between the pie and the labels; failing that, wherever each fits.
    let edge = right ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
    for (let k = 0; k < m; k++) {
      const x = this.p2x[this.order[k]!]!;
      edge = right ? Math.max(edge, x) : Math.min(edge, x);
    }
    for (let pass = 0; pass < 2; pass++) {
      const twoLines = pass === 1;
      for (let c = 0; c < COLUMNS; c++) {
        const x = right ? edge + c * COLUMN_STEP : edge - c * COLUMN_STEP;
        if (right ? x >= this.area.right : x <= this.area.left) break;
        this.column = x;
        this.unplaceSide(right);
        if (this.stackPass(m, twoLines)) {
          this.column = Number.NaN;
          return true;
        }
      }
      this.column = Number.NaN;
      this.unplaceSide(right);
      if (this.stackPass(m, twoLines)) return true;
    }
    this.unplaceSide(right);
    return false;
  }

  /** The column the runs of the side being stacked start on; NaN while each finds its own. */
  private column = Number.NaN;

  /**
   * Down the side: each block at the nearest free place no higher than the bottom of the one
   * above it allows; when one finds none, back up from the bottom: each block at the nearest free
   * place no lower than the one below it allows.
   */
  private stackPass(m: number, twoLines: boolean): boolean {
    const input = this.input!;
    const h = input.lineHeight;
    let bound = Number.NEGATIVE_INFINITY;
    let down = true;
    for (let k = 0; k < m; k++) {
      const i = this.order[k]!;
      const split = twoLines && input.splitWidth[i]! > 0;
      if (!this.search(i, split, bound, Number.POSITIVE_INFINITY, this.p2y[i]!)) {
        down = false;
        break;
      }
      bound = this.qy[i]! + LABEL_GAP + (split ? 2 * h : h) + CLEAR + LABEL_GAP + h;
    }
    if (down) return true;
    for (let k = 0; k < m; k++) this.placed[this.order[k]!] = 0;
    bound = Number.POSITIVE_INFINITY;
    for (let k = m - 1; k >= 0; k--) {
      const i = this.order[k]!;
      const split = twoLines && input.splitWidth[i]! > 0;
      const titleH = split ? 2 * h : h;
      const limit = bound - (LABEL_GAP + titleH + CLEAR + LABEL_GAP + h);
      if (!this.search(i, split, Number.NEGATIVE_INFINITY, limit, Math.min(limit, this.p2y[i]!))) return false;
      bound = this.qy[i]!;
    }
    return true;
  }

  /**
   * The free place for slice i's block with its run between `from` and `to` that is nearest to
   * height `ideal`, moving up or down its side and outward; the block is placed there.
   */
  private search(i: number, twoLines: boolean, from: number, to: number, ideal: number): boolean {
    const input = this.input!;
    const h = input.lineHeight;
    const titleH = twoLines ? 2 * h : h;
    const low = Math.max(from, this.area.top + h + LABEL_GAP);
    const high = Math.min(to, this.area.bottom - titleH - LABEL_GAP);
    if (low > high) return false;
    const start = Math.min(Math.max(ideal, low), high);
    let best = Number.POSITIVE_INFINITY;
    let bestY = 0;
    let bestD = 0;
    let bestTurned = false;
    for (let k = 0; ; k++) {
      const up = start - k * STEP;
      const down = start + k * STEP;
      if ((up < low && down > high) || k * STEP >= best) break;
      for (let side = 0; side < (k === 0 ? 1 : 2); side++) {
        const y = side === 0 ? up : down;
        if (y < low || y > high) continue;
        const least = this.outward(i, y, twoLines);
        if (least < 0 && !this.narrow) continue;
        if (!Number.isNaN(this.column)) {
          const d = this.right[i] ? this.column - this.p2x[i]! : this.p2x[i]! - this.column;
          const cost = k * STEP + d * OUTWARD_COST;
          if (d < least || cost >= best || !this.tryAt(i, y, d, twoLines) || !this.free(i)) continue;
          best = cost;
          bestY = y;
          bestD = d;
          continue;
        }
        // Further out while the line or the labels still meet something (none when the block
        // cannot clear the pie here).
        for (let d = least; least >= 0; d += OUTWARD_STEP) {
          const cost = k * STEP + d * OUTWARD_COST;
          const margin = this.narrow ? LANE : 0;
          if (
            cost >= best ||
            !this.tryAt(i, y, d, twoLines) ||
            this.cqx <= this.area.left + margin ||
            this.cqx >= this.area.right - margin
          ) {
            break;
          }
          if (!this.free(i)) continue;
          best = cost;
          bestY = y;
          bestD = d;
          bestTurned = false;
          break;
        }
        if (!this.narrow) continue;
        // A run turned back from a lane at the edge, the innermost lane first, so that the lines
        // placed later pass outside it.
        const reach = this.right[i] ? this.area.right - this.p2x[i]! : this.p2x[i]! - this.area.left;
        for (let out = LANE - LANE_STEP; out > 0; out -= LANE_STEP) {
          const d = reach - out;
          const cost = k * STEP + TURN_COST + (LANE - out) * LANE_COST;
          if (cost >= best) break;
          if (!this.tryAt(i, y, d, twoLines, true) || !this.free(i)) continue;
          best = cost;
          bestY = y;
          bestD = d;
          bestTurned = true;
          break;
        }
      }
    }
    if (!Number.isFinite(best)) return false;
    this.tryAt(i, bestY, bestD, twoLines, bestTurned);
    this.twoLines[i] = twoLines ? 1 : 0;
    this.accept(i);
    return true;
  }

  /**
   * How far slice i's block must move outward, with its run at height y, to clear the pie;
   * −1 when it cannot within the area.
   */
  private outward(i: number, y: number, twoLines: boolean): number {
    let d = 0;
    for (let step = 0; step < 2; step++) {
      if (!this.tryAt(i, y, d, twoLines)) return -1;
      const need = Math.max(this.push(this.csx, this.csy, i, true), this.push(this.ctx, this.cty, i, false));
      if (need <= 0) return d;
      d += need;
    }
    if (!this.tryAt(i, y, d, twoLines)) return -1;
    return this.clearance(this.csx, this.csy, i, true) <= 0 && this.clearance(this.ctx, this.cty, i, false) <= 0
      ? d
      : -1;
  }

  /** How far a box at (x, y) must move outward on slice i's side to clear the pie (≤ 0: clear). */
  private clearance(x: number, y: number, i: number, share: boolean): number {
    const input = this.input!;
    const w = share ? input.shareWidth[i]! : this.titleBoxWidth(i);
    const h = share ? input.lineHeight : this.titleBoxHeight(i);
    const rc = input.pieRadius + CLEAR;
    const nearY = y > 0 ? y : y + h < 0 ? y + h : 0;
    if (Math.abs(nearY) >= rc) return 0;
    const reach = Math.sqrt(rc * rc - nearY * nearY);
    return this.right[i] ? reach - x : x + w + reach;
  }

  /**
   * How far a box at (x, y) must move outward on slice i's side to clear the pie and the other
   * slices' elbows beside it (≤ 0: clear of both).
   */
  private push(x: number, y: number, i: number, share: boolean): number {
    const input = this.input!;
    const w = share ? input.shareWidth[i]! : this.titleBoxWidth(i);
    const h = share ? input.lineHeight : this.titleBoxHeight(i);
    const right = this.right[i] === 1;
    const grow = CLEAR + 1;
    let need = this.clearance(x, y, i, share);
    for (let j = 0; j < input.count; j++) {
      if (j === i || !input.labelled[j] || this.right[j] !== this.right[i]) continue;
      const top = Math.min(this.p1y[j]!, this.p2y[j]!);
      const bottom = Math.max(this.p1y[j]!, this.p2y[j]!);
      if (bottom < y - grow || top > y + h + grow) continue;
      const reach = right
        ? Math.max(this.p1x[j]!, this.p2x[j]!) + grow - x
        : x + w + grow - Math.min(this.p1x[j]!, this.p2x[j]!);
      if (reach > need) need = reach;
    }
    return need;
  }

  private titleBoxWidth(i: number): number {
    const input = this.input!;
    return this.candidateTwoLines ? input.splitWidth[i]! : input.titleWidth[i]!;
  }

  private titleBoxHeight(_i: number): number {
    const h = this.input!.lineHeight;
    return this.candidateTwoLines ? 2 * h : h;
  }

  private candidateTwoLines = false;

  /**
   * Puts slice i's candidate block with its run at height y, d further out than the elbow: the
   * labels by the leader-line rule, each kept inside the area. False when a label cannot be.
   */
  private tryAt(i: number, y: number, d: number, twoLines: boolean, turned = false): boolean {
    const input = this.input!;
    const a = this.area;
    this.candidateTwoLines = twoLines;
    this.cturned = turned;
    const right = this.right[i] === 1;
    const run = input.run;
    const qx = right ? Math.min(this.p2x[i]! + d, a.right) : Math.max(this.p2x[i]! - d, a.left);
    this.cqx = qx;
    this.cqy = y;
    // A turned run's line goes out to its lane first and then along it.
    this.cbx = turned ? qx : this.p2x[i]!;
    this.cby = this.p2y[i]!;
    // A turned run goes back towards the centre from the far end of the line, its labels with it.
    const outwards = right !== turned;
    // Labels and runs keep out of the lanes at the edges, where turned runs bring their lines
    // up or down; a turned run starts in its lane.
    const left = this.narrow ? a.left + LANE : a.left;
    const edge = this.narrow ? a.right - LANE : a.right;
    this.cp3x = outwards ? Math.min(qx + run, turned ? a.right : edge) : Math.max(qx - run, turned ? a.left : left);
    const sw = input.shareWidth[i]!;
    const tw = this.titleBoxWidth(i);
    const th = this.titleBoxHeight(i);
    this.csx = fit(ruleX(outwards, qx, run, sw), sw, left, edge);
    this.csy = y - LABEL_GAP - input.lineHeight;
    this.ctx = fit(ruleX(outwards, qx, run, tw), tw, left, edge);
    this.cty = y + LABEL_GAP;
    return (
      !Number.isNaN(this.csx) && !Number.isNaN(this.ctx) && this.csy >= a.top - 0.01 && this.cty + th <= a.bottom + 0.01
    );
  }

  /** Whether the candidate's run is turned back towards the centre. */
  private cturned = false;
  /** Whether labels keep out of the lanes at the edges and runs may turn back. */
  private narrow = false;

  /** Whether slice i's candidate is clear of the pie, of every placed block and of every line. */
  private free(i: number): boolean {
    const input = this.input!;
    const h = input.lineHeight;
    const sw = input.shareWidth[i]!;
    const tw = this.titleBoxWidth(i);
    const th = this.titleBoxHeight(i);
    if (this.clearance(this.csx, this.csy, i, true) > 0) return false;
    if (this.clearance(this.ctx, this.cty, i, false) > 0) return false;
    this.current = i;
    if (this.elbowsCrossed(i)) return false;
    // The bend and the run stay off the pie.
    const rc = input.pieRadius;
    if (segmentDistance(this.p2x[i]!, this.p2y[i]!, this.cbx, this.cby) < rc) return false;
    if (segmentDistance(this.cbx, this.cby, this.cqx, this.cqy) < rc) return false;
    if (segmentDistance(this.cqx, this.cqy, this.cp3x, this.cqy) < rc) return false;
    if (this.crossesBoxes(this.p1x[i]!, this.p1y[i]!, this.p2x[i]!, this.p2y[i]!, sw, h, tw, th)) return false;
    if (this.crossesBoxes(this.p2x[i]!, this.p2y[i]!, this.cbx, this.cby, sw, h, tw, th)) return false;
    if (this.crossesBoxes(this.cbx, this.cby, this.cqx, this.cqy, sw, h, tw, th)) return false;
    for (let j = 0; j < input.count; j++) {
      if (!input.labelled[j]) continue;
      // Every elbow is fixed from the start; a label keeps clear of all but its own.
      if (j !== i && this.crossesBoxes(this.p1x[j]!, this.p1y[j]!, this.p2x[j]!, this.p2y[j]!, sw, h, tw, th))
        return false;
      if (!this.placed[j]) continue;
      if (this.crossesBoxes(this.p2x[j]!, this.p2y[j]!, this.bx[j]!, this.by[j]!, sw, h, tw, th)) return false;
      if (this.crossesBoxes(this.bx[j]!, this.by[j]!, this.qx[j]!, this.qy[j]!, sw, h, tw, th)) return false;
      if (this.crossesBoxes(this.qx[j]!, this.qy[j]!, this.p3x[j]!, this.p3y[j]!, sw, h, tw, th)) return false;
      const jtw = this.twoLines[j] ? input.splitWidth[j]! : input.titleWidth[j]!;
      const jth = this.twoLines[j] ? 2 * h : h;
      const sx = this.shareX[j]!;
      const sy = this.shareY[j]!;
      const tx = this.titleX[j]!;
      const ty = this.titleY[j]!;
      if (boxesMeet(this.csx, this.csy, sw, h, sx, sy, input.shareWidth[j]!, h)) return false;
      if (boxesMeet(this.csx, this.csy, sw, h, tx, ty, jtw, jth)) return false;
      if (boxesMeet(this.ctx, this.cty, tw, th, sx, sy, input.shareWidth[j]!, h)) return false;
      if (boxesMeet(this.ctx, this.cty, tw, th, tx, ty, jtw, jth)) return false;
      // This block's own line against the labels already placed.
      if (segmentMeetsBox(this.p2x[i]!, this.p2y[i]!, this.cbx, this.cby, sx, sy, input.shareWidth[j]!, h))
        return false;
      if (segmentMeetsBox(this.p2x[i]!, this.p2y[i]!, this.cbx, this.cby, tx, ty, jtw, jth)) return false;
      if (segmentMeetsBox(this.cbx, this.cby, this.cqx, this.cqy, sx, sy, input.shareWidth[j]!, h)) return false;
      if (segmentMeetsBox(this.cbx, this.cby, this.cqx, this.cqy, tx, ty, jtw, jth)) return false;
      if (segmentMeetsBox(this.cqx, this.cqy, this.cp3x, this.cqy, sx, sy, input.shareWidth[j]!, h)) return false;
      if (segmentMeetsBox(this.cqx, this.cqy, this.cp3x, this.cqy, tx, ty, jtw, jth)) return false;
      // Lines do not cross lines.
      if (this.linesCross(this.p2x[j]!, this.p2y[j]!, this.bx[j]!, this.by[j]!)) return false;
      if (this.linesCross(this.bx[j]!, this.by[j]!, this.qx[j]!, this.qy[j]!)) return false;
      if (this.linesCross(this.qx[j]!, this.qy[j]!, this.p3x[j]!, this.p3y[j]!)) return false;
    }
    return true;
  }

  /** Whether the candidate's bend or run crosses the segment a → b (or an elbow of another slice). */
  private linesCross(ax: number, ay: number, bx: number, by: number): boolean {
    return (
      segmentsCross(this.p2x[this.current]!, this.p2y[this.current]!, this.cbx, this.cby, ax, ay, bx, by) ||
      segmentsCross(this.cbx, this.cby, this.cqx, this.cqy, ax, ay, bx, by) ||
      segmentsCross(this.cqx, this.cqy, this.cp3x, this.cqy, ax, ay, bx, by)
    );
  }

  /** The slice whose candidate is being checked. */
  private current = 0;

  private elbowsCrossed(i: number): boolean {
    const input = this.input!;
    for (let j = 0; j < input.count; j++) {
      if (j === i || !input.labelled[j]) continue;
      if (this.linesCross(this.p1x[j]!, this.p1y[j]!, this.p2x[j]!, this.p2y[j]!)) return true;
    }
    return false;
  }

  private crossesBoxes(ax: number, ay: number, bx: number, by: number, sw: number, sh: number, tw: number, th: number) {
    return (
      segmentMeetsBox(ax, ay, bx, by, this.csx, this.csy, sw, sh) ||
      segmentMeetsBox(ax, ay, bx, by, this.ctx, this.cty, tw, th)
    );
  }

  private accept(i: number): void {
    this.bx[i] = this.cbx;
    this.by[i] = this.cby;
    this.turned[i] = this.cturned ? 1 : 0;
    this.qx[i] = this.cqx;
    this.qy[i] = this.cqy;
    this.p3x[i] = this.cp3x;
    this.p3y[i] = this.cqy;
    this.shareX[i] = this.csx;
    this.shareY[i] = this.csy;
    this.titleX[i] = this.ctx;
    this.titleY[i] = this.cty;
    this.placed[i] = 1;
  }
}

/** Left edge of a label beside a run starting at x: centred over it, else 4 beyond its start. */
function ruleX(right: boolean, x: number, run: number, width: number): number {
  if (right) return width > run ? x + LABEL_GAP : x + (run - width) / 2;
  return width > run ? x - LABEL_GAP - width : x - (run - width) / 2 - width;
}

/** A box's left edge moved just inside [left, right]; NaN when it is wider than that. */
function fit(x: number, width: number, left: number, right: number): number {
  if (width > right - left + 0.01) return Number.NaN;
  return Math.min(Math.max(x, left), right - width);
}

function boxesMeet(ax: number, ay: number, aw: number, ah: number, bx: number, by: number, bw: number, bh: number) {
  return ax < bx + bw + CLEAR && bx < ax + aw + CLEAR && ay < by + bh + CLEAR && by < ay + ah + CLEAR;
}

/** Whether the segment a → b (a line 2 wide) meets the box, grown by the clearance. */
function segmentMeetsBox(ax: number, ay: number, bx: number, by: number, x: number, y: number, w: number, h: number) {
  const grow = CLEAR / 2 + 1;
  // Liang–Barsky clipping of the segment against the grown box.
  clip.t0 = 0;
  clip.t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  return (
    clipEdge(-dx, ax - (x - grow)) &&
    clipEdge(dx, x + w + grow - ax) &&
    clipEdge(-dy, ay - (y - grow)) &&
    clipEdge(dy, y + h + grow - ay) &&
    clip.t0 <= clip.t1
  );
}

const clip = { t0: 0, t1: 1 };

function clipEdge(p: number, q: number): boolean {
  if (p === 0) return q >= 0;
  const t = q / p;
  if (p < 0) {
    if (t > clip.t1) return false;
    if (t > clip.t0) clip.t0 = t;
  } else {
    if (t < clip.t0) return false;
    if (t < clip.t1) clip.t1 = t;
  }
  return true;
}

/** Whether two segments cross (a segment of no length crosses nothing). */
function segmentsCross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number) {
  if ((ax === bx && ay === by) || (cx === dx && cy === dy)) return false;
  const d1 = cross(cx, cy, dx, dy, ax, ay);
  const d2 = cross(cx, cy, dx, dy, bx, by);
  const d3 = cross(ax, ay, bx, by, cx, cy);
  const d4 = cross(ax, ay, bx, by, dx, dy);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function cross(ax: number, ay: number, bx: number, by: number, px: number, py: number): number {
  return (bx - ax) * (py - ay) - (by - ay) * (px - ax);
}

/** The distance from the centre to the segment a → b. */
export function segmentDistance(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len));
  return Math.hypot(ax + t * dx, ay + t * dy);
}
