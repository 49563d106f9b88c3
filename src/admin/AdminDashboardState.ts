import { actionBound, observable, observableShallow } from "mobx";
import { API_URLS } from "../api/API_URLS";
import { EChartPieBean } from "../charts/EChartPieBean";
import { decodeBody } from "../model/decode";
import { type AnyValue, textForm } from "../model/admin/anyValue";
import { GetAllKhotianCountModel } from "../model/admin/GetAllKhotianCountModel";
import { GetAllMoujaMapCountModel } from "../model/admin/GetAllMoujaMapCountModel";
import { GetAllPaymentCountModel } from "../model/admin/GetAllPaymentCountModel";
import { GetApplicationAndDeliveryStatusModel } from "../model/admin/GetApplicationAndDeliveryStatusModel";
import { GetOverallApplicationAndDeliveryStatusModel } from "../model/admin/GetOverallApplicationAndDeliveryStatusModel";
import { GetWeeklyApplicationAndDeliveryStatusModel } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { asBody, ScreenState } from "../app/ScreenState";
import {
  type BarGroup,
  _colorFromHex,
  groupsWhileTouched,
  makeGroupData,
  raiseColumnMaxValue,
  readCount,
} from "./dashboardData";
import type { AdminDashboardShared } from "./dashboardStore";

interface ChartEntry {
  label: AnyValue | undefined;
  value: AnyValue | undefined;
  color: AnyValue | undefined;
}

/** A slice from one chart entry, or undefined when its value or colour cannot be read. */
function sliceOf(e: ChartEntry): EChartPieBean | undefined {
  const value = readCount(e.value);
  const color = _colorFromHex(textForm(e.color));
  if (value === undefined || color === undefined) return undefined;
  return new EChartPieBean(textForm(e.label), value, color);
}

/**
 * One visit of the dashboard: the three pies with their totals and the bar chart's axis top,
 * and the six statistics loaders. The khatian counts load first; their answer starts the other five.
 * Class-level records and derived lists live in `shared` and outlive the visit.
 */
export class AdminDashboardState extends ScreenState<AdminDashboardShared> {
  readonly khatianSlices: EChartPieBean[] = [];
  readonly mapSlices: EChartPieBean[] = [];
  readonly paymentSlices: EChartPieBean[] = [];
  totalKhatianCount = 0;
  totalMapCount = 0;
  totalPayment = 0;
  columnMaxValue = 0;
  /**
   * Counts the screen's rebuilds (an answer taken in, a touch of the bar chart): each section
   * draws again only when its own figures change, but every pie takes the shared start angle
   * again at each rebuild of the screen.
   */
  rebuilds = 0;
  /** The screen has started (pushed); before, it is only drawn ahead. */
  started = false;
  /** The axis top was taken from the figures kept from an earlier visit, not from an answer. */
  private axisFromKeptFigures = false;

  constructor(app: AppContext, screen: Screen, shared: AdminDashboardShared) {
    super(app, screen, shared);
    this.observe({
      khatianSlices: observableShallow,
      mapSlices: observableShallow,
      paymentSlices: observableShallow,
      totalKhatianCount: observable,
      totalMapCount: observable,
      totalPayment: observable,
      columnMaxValue: observable,
      rebuilds: observable,
      started: observable,
      khatianCountsArrived: actionBound,
      mapCountsArrived: actionBound,
      paymentCountsArrived: actionBound,
      applicationAndDeliveryStatusArrived: actionBound,
      weeklyArrived: actionBound,
      overallArrived: actionBound,
      touchBarGroup: actionBound,
      axisFromKeptFigures: false,
      shared: false,
      post: false,
      schedule: false,
      appendSlices: false,
      getAllKhatianCounts: false,
      getAllMapCounts: false,
      getAllPaymentCounts: false,
      getApplicationAndDeliveryStatus: false,
      getWeeklyApplicationAndDeliveryStatus: false,
      getOverallApplicationAndDeliveryStatus: false,
      loadMapCounts: false,
      loadPaymentCounts: false,
      loadApplicationAndDeliveryStatus: false,
      loadWeeklyApplicationAndDeliveryStatus: false,
      loadOverallApplicationAndDeliveryStatus: false,
    });
    // Kept bars need their axis until this visit's answer replaces them.
    const kept = shared.rawBarGroups.flatMap((g) => g.bars.map((b) => b.value));
    if (kept.length > 0) {
      this.columnMaxValue = raiseColumnMaxValue(Math.max(...kept));
      this.axisFromKeptFigures = true;
    }
  }

  /** The class-level records and derived lists. */
  get shared(): AdminDashboardShared {
    return this.members;
  }

  override init(): void {
    this.started = true;
    this.getAllKhatianCounts();
  }

  /** One statistics request with the office token; the answer's text is read in the step it starts. */
  private post(url: string, retry: () => void, onBody: (body: string) => void): Promise<void> {
    return this.send(url, undefined, asBody, onBody, { retry, isHeaderRequired: true });
  }

  /** Runs `load` on the next turn, unless the screen has closed by then. */
  private schedule(load: () => Promise<void>): void {
    this.later(() => void load());
  }

  readonly getAllKhatianCounts = (): void =>
    this.schedule(() =>
      this.post(API_URLS.getAllKhatianCount, this.getAllKhatianCounts, (body) => {
        // The other five, in this order, all on the next turn: started from one task, their
        // loaders are drawn once.
        this.later(() => {
          void this.loadMapCounts();
          void this.loadPaymentCounts();
          void this.loadApplicationAndDeliveryStatus();
          void this.loadWeeklyApplicationAndDeliveryStatus();
          void this.loadOverallApplicationAndDeliveryStatus();
        });
        this.khatianCountsArrived(body);
      }),
    );

  readonly getAllMapCounts = (): void => this.schedule(this.loadMapCounts);
  readonly getAllPaymentCounts = (): void => this.schedule(this.loadPaymentCounts);
  readonly getApplicationAndDeliveryStatus = (): void => this.schedule(this.loadApplicationAndDeliveryStatus);
  readonly getWeeklyApplicationAndDeliveryStatus = (): void =>
    this.schedule(this.loadWeeklyApplicationAndDeliveryStatus);
  readonly getOverallApplicationAndDeliveryStatus = (): void =>
    this.schedule(this.loadOverallApplicationAndDeliveryStatus);

  private readonly loadMapCounts = () =>
    this.post(API_URLS.getAllMoujaMapCount, this.getAllMapCounts, this.mapCountsArrived);

  private readonly loadPaymentCounts = () =>
    this.post(API_URLS.getAllPaymentCount, this.getAllPaymentCounts, this.paymentCountsArrived);

  private readonly loadApplicationAndDeliveryStatus = () =>
    this.post(
      API_URLS.getApplicationAndDeliveryStatusUrl,
      this.getApplicationAndDeliveryStatus,
      this.applicationAndDeliveryStatusArrived,
    );

  private readonly loadWeeklyApplicationAndDeliveryStatus = () =>
    this.post(
      API_URLS.getWeeklyApplicationAndDeliveryStatusUrl,
      this.getWeeklyApplicationAndDeliveryStatus,
      this.weeklyArrived,
    );

  private readonly loadOverallApplicationAndDeliveryStatus = () =>
    this.post(
      API_URLS.getOverallApplicationAndDeliveryStatusUrl,
      this.getOverallApplicationAndDeliveryStatus,
      this.overallArrived,
    );

  private appendSlices(target: EChartPieBean[], entries: ChartEntry[]): void {
    for (const e of entries) {
      const slice = sliceOf(e);
      if (slice) target.push(slice);
    }
  }

  private khatianCountsArrived(body: string): void {
    const model = decodeBody(body, GetAllKhotianCountModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    this.shared.getAllKhotianCountModel = model;
    if (model.data) {
      const total = readCount(model.data.totalKhatian);
      if (total !== undefined) this.totalKhatianCount = total;
    }
    this.appendSlices(
      this.khatianSlices,
      (model.chartData ?? []).map((d) => ({ label: d.ledger, value: d.visits, color: d.fillColor })),
    );
  }

  private mapCountsArrived(body: string): void {
    const model = decodeBody(body, GetAllMoujaMapCountModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    this.shared.getAllMoujaMapCountModel = model;
    if (model.data) {
      const total = readCount(model.data.totalMap);
      if (total !== undefined) this.totalMapCount = total;
    }
    this.appendSlices(
      this.mapSlices,
      (model.chartData ?? []).map((d) => ({ label: d.ledger, value: d.visits, color: d.fillColor })),
    );
  }

  private paymentCountsArrived(body: string): void {
    const model = decodeBody(body, GetAllPaymentCountModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    this.shared.getAllPaymentCountModel = model;
    if (model.data) {
      const total = readCount(model.data.total);
      if (total !== undefined) this.totalPayment = total;
    }
    this.appendSlices(
      this.paymentSlices,
      (model.chartData ?? []).map((d) => ({ label: d.payment, value: d.taka, color: d.fillColor })),
    );
  }

  applicationAndDeliveryStatusArrived(body: string): void {
    const model = decodeBody(body, GetApplicationAndDeliveryStatusModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    const shared = this.shared;
    shared.getApplicationAndDeliveryStatusModel = model;
    const groups: BarGroup[] = [];
    let max = this.axisFromKeptFigures ? 0 : this.columnMaxValue;
    this.axisFromKeptFigures = false;
    // Colours follow the entry, so that a bar keeps the colour its legend row shows.
    (model.data ?? []).forEach((entry, i) => {
      const application = readCount(entry.totalApplication);
      const delivery = readCount(entry.totalDelivery);
      if (application === undefined || delivery === undefined) return;
      max = Math.max(max, application, delivery);
      groups.push(
        makeGroupData(
          groups.length,
          application,
          delivery,
          shared.leftColor(i),
          shared.rightColor(i),
          shared.columnChartWidth,
          entry.title ?? "",
        ),
      );
    });
    shared.rawBarGroups = groups;
    shared.showingBarGroups = groups.slice();
    shared.touchedGroupIndex = -1;
    this.columnMaxValue = raiseColumnMaxValue(max);
  }

  weeklyArrived(body: string): void {
    const model = decodeBody(body, GetWeeklyApplicationAndDeliveryStatusModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    this.shared.getWeeklyApplicationAndDeliveryStatusModel = model;
    this.shared.weeklyData = model.data ?? [];
  }

  overallArrived(body: string): void {
    const model = decodeBody(body, GetOverallApplicationAndDeliveryStatusModel.fromJson);
    if (!model) return;
    this.rebuilds++;
    this.shared.getOverallApplicationAndDeliveryStatusModel = model;
    this.shared.overallData = model.data;
  }

  /**
   * A touch on the bar chart: the group under the finger (−1 for none) and whether the finger
   * was lifted or left the chart. While it rests on a group, that group's bars show their mean.
   */
  touchBarGroup(index: number, ended: boolean): void {
    const shared = this.shared;
    // A finger moving within the same group changes nothing.
    if (index >= 0 && !ended && index === shared.touchedGroupIndex) return;
    this.rebuilds++;
    if (index < 0 || ended) {
      shared.touchedGroupIndex = -1;
      shared.showingBarGroups = shared.rawBarGroups.slice();
      return;
    }
    shared.touchedGroupIndex = index;
    shared.showingBarGroups = groupsWhileTouched(shared.rawBarGroups, index);
  }
}
