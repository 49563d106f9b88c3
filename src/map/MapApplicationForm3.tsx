import { observer } from "mobx-react-lite";
import { AfterPaymentCard } from "../application/AfterPaymentCard";
import { PaymentTypeSection } from "../application/PaymentTypeSection";
import { PaymentMethod } from "../model/PaymentMethod";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MapApplicationForm3State } from "./MapApplicationForm3State";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./map.css";

const MapApplicationForm3View = observer(function MapApplicationForm3View({
  state,
}: {
  state: MapApplicationForm3State;
}) {
  return (
    <div class="map-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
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
          <AfterPaymentCard after={state.payment.after} />
          <div class="map-gap-20" />
          <MyButton label={MyConstraint.NEXT_STEP_PAYMENT} onPressed={state.paymentClick} />
          <div class="map-gap-8" />
        </div>
      )}
    </div>
  );
});

/** Map application step 3: the fees, the total and the payment. */
export class MapApplicationForm3 extends StateScreen<MapApplicationForm3State> {
  readonly routeName = "MapApplicationForm3";
  static _paymentMethod: PaymentMethod = PaymentMethod.EK_PAY;

  protected readonly View = MapApplicationForm3View;

  protected createState(app: AppContext) {
    const state = new MapApplicationForm3State(app, this, MapApplicationForm3);
    state.setDemoKhatianData();
    return state;
  }
}
