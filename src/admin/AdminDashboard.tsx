import { observer } from "mobx-react-lite";
import type { EChartPieBean } from "../charts/EChartPieBean";
import { Indicator } from "../charts/Indicator";
import { PieChatWidget } from "../charts/PieChatWidget";
import type { GetApplicationAndDeliveryStatusModel } from "../model/admin/GetApplicationAndDeliveryStatusModel";
import type { GetOverallApplicationAndDeliveryStatusModel } from "../model/admin/GetOverallApplicationAndDeliveryStatusModel";
import type { GetWeeklyApplicationAndDeliveryStatusModel } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { englishToBanglaDigit } from "../utils/digits";
import { AdminDashboardState } from "./AdminDashboardState";
import { CollapseIcon, CollapsibleSection, useCollapsible } from "./CollapsibleSection";
import { ColumnChart } from "./ColumnChart";
import { type BarGroup, numberWithCommaBN, pieLegendText } from "./dashboardData";
import { AdminDashboardShared } from "./dashboardStore";
import { dataTable } from "./StatisticsTables";
import { WeeklyLineChart } from "./WeeklyLineChart";
import { MyAppBarWithBackButton } from "../widgets/MyWidgets";
import "./dashboard.css";

const SUMMARY = "আবেদন ও প্রদান সংক্রান্ত হিসাব";

/** A pie with its legend: one row per slice with its value and its share of `total`. */
function khatianCountChart(slices: readonly EChartPieBean[], total: number, shown: readonly EChartPieBean[]) {
  return (
    <div class="pie-block">
      <div class="pie-block__chart">
        <PieChatWidget slices={slices} />
      </div>
      <div style={{ height: 26 }} />
      <ul class="pie-block__legend" aria-label="বিবরণ">
        {shown.map((s, i) => (
          <li key={i}>
            <Indicator color={s.color} text={pieLegendText(s, total)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function columnChart(
  groups: readonly BarGroup[],
  maxValue: number,
  entries: readonly GetApplicationAndDeliveryStatusModel.Data[],
  shared: AdminDashboardShared,
  onTouch: (index: number, ended: boolean) => void,
) {
  return (
    <div class="column-block">
      <div class="column-block__chart">
        <ColumnChart groups={groups} maxValue={maxValue} onTouch={onTouch} />
      </div>
      <div style={{ height: 16 }} />
      <ul class="column-block__legend" aria-label="বিবরণ">
        {entries.map((e, i) => (
          <li key={i}>
            <Indicator
              color={shared.leftColor(i)}
              text={`${e.title ?? ""} আবেদন     ${numberWithCommaBN(e.totalApplication)}`}
            />
            <Indicator
              color={shared.rightColor(i)}
              text={`${e.title ?? ""} বিতরণ     ${englishToBanglaDigit(e.totalDelivery ?? "")}`}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The statistics tables section: its own solid header, then today's and the all-time table. */
function TablesSection({ overall }: { overall: GetOverallApplicationAndDeliveryStatusModel.Data | undefined }) {
  const { expanded, toggle, ref } = useCollapsible();
  return (
    <section class="section" ref={ref}>
      <button type="button" class="section__header section__header--tables" aria-expanded={expanded} onClick={toggle}>
        <span class="section__tables-title">আবেদন ও প্রদান পরিসংখ্যান</span>
        <span class="section__tables-icon">
          <CollapseIcon size={20} />
        </span>
      </button>
      <div class="section__body" hidden={!expanded}>
        {dataTable("todays", 0xff00ffdc, overall)}
        <div style={{ height: 16 }} />
        {dataTable("total", 0xff00ff95, overall)}
      </div>
    </section>
  );
}

interface ViewProps {
  state: AdminDashboardState;
}

/**
 * The whole page is one observer, so that every change rebuilds every section (the pies take
 * the shared start angle at each rebuild); the parts below it are plain functions.
 */
const AdminDashboardView = observer(function AdminDashboardView({ state }: ViewProps) {
  const shared = state.shared;
  const khatian = state.khatianSlices.slice();
  const map = state.mapSlices.slice();
  const payment = state.paymentSlices.slice();
  const weekly: readonly GetWeeklyApplicationAndDeliveryStatusModel.Data[] = shared.weeklyData;
  const entries = shared.getApplicationAndDeliveryStatusModel?.data ?? [];
  return (
    <div class="dashboard">
      <MyAppBarWithBackButton title={MyConstraint.DASHBOARD} />
      <div class="dashboard__page">
        <CollapsibleSection
          totalAmount={state.totalKhatianCount}
          caption="মোট খতিয়ানের সংখ্যা"
          color1={0xff5454f4}
          color2={0xff7336d6}
          chartWidget={khatianCountChart(state.khatianSlices, state.totalKhatianCount, khatian)}
        />
        <CollapsibleSection
          totalAmount={state.totalMapCount}
          caption="মোট মৌজা মানচিত্রের সংখ্যা"
          color1={0xff14bd79}
          color2={0xff366cd6}
          chartWidget={khatianCountChart(state.mapSlices, state.totalMapCount, map)}
        />
        <CollapsibleSection
          totalAmount={state.totalPayment}
          caption="মোট পেমেন্ট সংগ্রহ"
          color1={0xff2fd51d}
          color2={0xff8fb026}
          chartWidget={khatianCountChart(state.paymentSlices, state.totalPayment, payment)}
        />
        <CollapsibleSection
          totalAmount={0}
          stringTitle={SUMMARY}
          caption="বিগত ৭ দিনের আবেদনের হিসাব"
          color1={0xff1ebb67}
          color2={0xff59ea2a}
          left={0}
          top={8}
          right={0}
          bottom={0}
          chartWidget={weekly.length > 0 ? <WeeklyLineChart rows={weekly} /> : null}
        />
        <CollapsibleSection
          totalAmount={0}
          stringTitle={SUMMARY}
          caption="এযাবৎ আবেদন ও বিতরণের হিসাব"
          color1={0xff1ebb67}
          color2={0xff59ea2a}
          chartWidget={columnChart(shared.showingBarGroups, state.columnMaxValue, entries, shared, state.touchBarGroup)}
        />
        <TablesSection overall={shared.overallData} />
      </div>
    </div>
  );
});

/** The office statistics screen. */
export class AdminDashboard extends StateScreen<AdminDashboardState> {
  readonly routeName = "AdminDashboard";
  /** The last answers and the values drawn from them, kept for later visits. */
  static readonly shared = new AdminDashboardShared();

  protected readonly View = AdminDashboardView;

  protected createState(app: AppContext) {
    return new AdminDashboardState(app, this, AdminDashboard.shared);
  }
}
