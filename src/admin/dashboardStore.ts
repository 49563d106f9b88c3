import { makeObservable, observable, observableRef } from "mobx";
import type { GetAllKhotianCountModel } from "../model/admin/GetAllKhotianCountModel";
import type { GetAllMoujaMapCountModel } from "../model/admin/GetAllMoujaMapCountModel";
import type { GetAllPaymentCountModel } from "../model/admin/GetAllPaymentCountModel";
import type { GetApplicationAndDeliveryStatusModel } from "../model/admin/GetApplicationAndDeliveryStatusModel";
import type { GetOverallApplicationAndDeliveryStatusModel } from "../model/admin/GetOverallApplicationAndDeliveryStatusModel";
import type { GetWeeklyApplicationAndDeliveryStatusModel } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import type { BarGroup } from "./dashboardData";

/**
 * What the dashboard keeps between visits: the last answer of each statistics request and the
 * values drawn from them, so a later visit shows the earlier figures until new ones arrive.
 */
export class AdminDashboardShared {
  getAllKhotianCountModel: GetAllKhotianCountModel | undefined = undefined;
  getAllMoujaMapCountModel: GetAllMoujaMapCountModel | undefined = undefined;
  getAllPaymentCountModel: GetAllPaymentCountModel | undefined = undefined;
  getApplicationAndDeliveryStatusModel: GetApplicationAndDeliveryStatusModel | undefined = undefined;
  getWeeklyApplicationAndDeliveryStatusModel: GetWeeklyApplicationAndDeliveryStatusModel | undefined = undefined;
  getOverallApplicationAndDeliveryStatusModel: GetOverallApplicationAndDeliveryStatusModel | undefined = undefined;
  /** Rows of the line chart. */
  weeklyData: GetWeeklyApplicationAndDeliveryStatusModel.Data[] = [];
  /** Values of the two tables. */
  overallData: GetOverallApplicationAndDeliveryStatusModel.Data | undefined = undefined;
  /** Groups as loaded. */
  rawBarGroups: BarGroup[] = [];
  /** Groups as drawn (a touched group shows its mean). */
  showingBarGroups: BarGroup[] = [];
  /** Group under the finger, −1 for none. */
  touchedGroupIndex = -1;
  /** Application bar colour of groups 0 to 3 (further groups take them again in turn). */
  readonly leftColumnColors = [0xffff6600, 0xffb0de09, 0xff2a0cd0, 0xffcc0000] as const;
  /** Delivery bar colour of groups 0 to 3. */
  readonly rightColumnColors = [0xfffcd202, 0xff0d8ecf, 0xffcd0d74, 0xff00cc00] as const;
  readonly columnChartWidth = 16.0;

  constructor() {
    makeObservable(this, {
      getAllKhotianCountModel: observableRef,
      getAllMoujaMapCountModel: observableRef,
      getAllPaymentCountModel: observableRef,
      getApplicationAndDeliveryStatusModel: observableRef,
      getWeeklyApplicationAndDeliveryStatusModel: observableRef,
      getOverallApplicationAndDeliveryStatusModel: observableRef,
      weeklyData: observableRef,
      overallData: observableRef,
      rawBarGroups: observableRef,
      showingBarGroups: observableRef,
      touchedGroupIndex: observable,
    });
  }

  leftColor(i: number): number {
    return this.leftColumnColors[i % this.leftColumnColors.length]!;
  }

  rightColor(i: number): number {
    return this.rightColumnColors[i % this.rightColumnColors.length]!;
  }
}
