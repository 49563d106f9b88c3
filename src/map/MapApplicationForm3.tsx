import { observer } from "mobx-react-lite";
import { PaymentTypeSection } from "../application/PaymentTypeSection";
import { PaymentMethod } from "../model/PaymentMethod";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyWidgets } from "../widgets/MyWidgets";
import { MapApplicationForm3State } from "./MapApplicationForm3State";
import "./map.css";

const MapApplicationForm3View = observer(function MapApplicationForm3View({
  state,
  widgets,
}: {
  state: MapApplicationForm3State;
  widgets: MyWidgets;
}) {
  return (
    <div class="map-screen">
      {widgets.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
      {state.cost && (
        <div class="map-scroll map-fees">
          <table class="map-fees__table">
            <tbody>
              {state.rows.map((row, i) => {
                const style =
                  row.kind === "heading"
                    ? MyStyle.text16BoldStyle
                    : row.kind === "total"
                      ? MyStyle.text18BoldStyle
                      : MyStyle.text16Style;
                return (
                  <tr key={i}>
                    {row.kind === "heading" ? (
                      <th scope="col" style={style}>
                        {row.label}
                      </th>
                    ) : (
                      <th scope="row" style={style}>
                        {row.label}
                      </th>
                    )}
                    <td style={row.kind === "heading" ? MyStyle.text16BoldStyle : MyStyle.text16Style}>{row.value}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <PaymentTypeSection selected={state.paymentMethod} onSelect={state.handlePaymentTypeRadioButton} />
          <div class="map-gap-20" />
          {widgets.myButton(MyConstraint.NEXT_STEP_PAYMENT, state.paymentClick)}
          <div class="map-gap-8" />
        </div>
      )}
    </div>
  );
});

/** Map application step 3: the fees, the total and the payment. */
export class MapApplicationForm3 extends Screen {
  readonly routeName = "MapApplicationForm3";
  static _paymentMethod: PaymentMethod = PaymentMethod.EK_PAY;
  state: MapApplicationForm3State | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.widgets = new MyWidgets(app);
    this.state = new MapApplicationForm3State(app, this, MapApplicationForm3);
    this.state.setDemoKhatianData();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.state && this.widgets ? <MapApplicationForm3View state={this.state} widgets={this.widgets} /> : null;
  }
}
