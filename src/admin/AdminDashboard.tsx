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

/** The pie of a section, drawn again at each rebuild of the screen (it takes the shared start angle). */
const RebuiltPie = observer(function RebuiltPie({
  state,
  slices,
}: {
  state: AdminDashboardState;
  slices: readonly EChartPieBean[];
}) {
  void state.rebuilds;
  // Drawn ahead, unseen, the pie waits for the screen's start to grow in.
  return <PieChatWidget slices={slices} held={!state.started} />;
});

/** A pie with its legend: one row per slice with its value and its share of `total`. */
function khatianCountChart(
  state: AdminDashboardState,
  slices: readonly EChartPieBean[],
  total: number,
  shown: readonly EChartPieBean[],
) {
  return (
    <div class="pie-block">
      <div class="pie-block__chart">
        <RebuiltPie state={state} slices={slices} />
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
const TablesSection = observer(function TablesSection({ shared }: { shared: AdminDashboardShared }) {
  const overall: GetOverallApplicationAndDeliveryStatusModel.Data | undefined = shared.overallData;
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
});

interface ViewProps {
  state: AdminDashboardState;
}

type Pie = "khatian" | "map" | "payment";

/** The three pie sections: headline, caption, colours and the state's slices and total. */
const PIES: Record<Pie, { caption: string; color1: number; color2: number }> = {
  khatian: { caption: "মোট খতিয়ানের সংখ্যা", color1: 0xff5454f4, color2: 0xff7336d6 },
  map: { caption: "মোট মৌজা মানচিত্রের সংখ্যা", color1: 0xff14bd79, color2: 0xff366cd6 },
  payment: { caption: "মোট পেমেন্ট সংগ্রহ", color1: 0xff2fd51d, color2: 0xff8fb026 },
};

/*
 * Each section observes only its own figures, so an answer draws again the section it fills;
 * the pies also follow every rebuild of the screen (see `RebuiltPie`).
 */

const PieSection = observer(function PieSection({ state, pie }: ViewProps & { pie: Pie }) {
  const slices = pie === "khatian" ? state.khatianSlices : pie === "map" ? state.mapSlices : state.paymentSlices;
  const total = pie === "khatian" ? state.totalKhatianCount : pie === "map" ? state.totalMapCount : state.totalPayment;
  const look = PIES[pie];
  return (
    <CollapsibleSection
      totalAmount={total}
      caption={look.caption}
      color1={look.color1}
      color2={look.color2}
      chartWidget={khatianCountChart(state, slices, total, slices.slice())}
    />
  );
});

const WeeklySection = observer(function WeeklySection({ state }: ViewProps) {
  const weekly: readonly GetWeeklyApplicationAndDeliveryStatusModel.Data[] = state.shared.weeklyData;
  return (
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
  );
});

const BarSection = observer(function BarSection({ state }: ViewProps) {
  const shared = state.shared;
  const entries = shared.getApplicationAndDeliveryStatusModel?.data ?? [];
  return (
    <CollapsibleSection
      totalAmount={0}
      stringTitle={SUMMARY}
      caption="এযাবৎ আবেদন ও বিতরণের হিসাব"
      color1={0xff1ebb67}
      color2={0xff59ea2a}
      chartWidget={columnChart(shared.showingBarGroups, state.columnMaxValue, entries, shared, state.touchBarGroup)}
    />
  );
});

function AdminDashboardView({ state }: ViewProps) {
  return (
    <div class="dashboard">
      <MyAppBarWithBackButton title={MyConstraint.DASHBOARD} />
      <div class="dashboard__page">
        <PieSection state={state} pie="khatian" />
        <PieSection state={state} pie="map" />
        <PieSection state={state} pie="payment" />
        <WeeklySection state={state} />
        <BarSection state={state} />
        <TablesSection shared={state.shared} />
      </div>
    </div>
  );
}

/** The office statistics screen. */
export class AdminDashboard extends StateScreen<AdminDashboardState> {
  readonly routeName = "AdminDashboard";
  /** The last answers and the values drawn from them, kept for later visits. */
  static readonly shared = new AdminDashboardShared();

  protected readonly View = AdminDashboardView;
  /** The visit's state made to draw the screen ahead, unseen; the visit goes on with it when pushed. */
  private aheadState: AdminDashboardState | undefined;

  /**
   * Makes the visit's state so that the screen can be drawn ahead of its push (hidden, with the
   * figures kept from an earlier visit): nothing is asked of the service and no pie animates
   * until the push starts it.
   */
  prepareAhead(app: AppContext): void {
    this.aheadState ??= new AdminDashboardState(app, this, AdminDashboard.shared);
  }

  override renderAhead() {
    const View = this.View;
    return this.aheadState ? <View state={this.aheadState} /> : null;
  }

  protected createState(app: AppContext) {
    const state = this.aheadState ?? new AdminDashboardState(app, this, AdminDashboard.shared);
    this.aheadState = undefined;
    return state;
  }
}
