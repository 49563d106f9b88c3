/*
 * Shows the fees of a map application, lets the user choose a payment method and sends the
 * application. Creating the state starts the fee request; its answer sets the cost and the total,
 * and the observing view then draws the table and the button. A press first tries to reopen this
 * visit's payment page and saves the application only when there is none.
 */
import { observer } from "mobx-react-lite";
import { AfterPaymentCard } from "../application/AfterPaymentCard";
import { FeeTable } from "../application/FeeTable";
import { PaymentTypeSection } from "../application/PaymentTypeSection";
import { PaymentMethod } from "../model/PaymentMethod";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { MapApplicationForm3State } from "./MapApplicationForm3State";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./map.css";

const MapApplicationForm3View = observer(function MapApplicationForm3View({
  state,
}: {
  state: MapApplicationForm3State;
}) {
  // Until the fee answer arrives `cost` is undefined and only the app bar is drawn, so payment
  // cannot be pressed without fees.
  return (
    <div class="map-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      {state.cost && (
        <div class="map-scroll map-fees">
          <FeeTable rows={state.rows} />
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
  /**
   * The radio handler writes the choice here as well as to the state, and the next state starts
   * from it.
   */
  static _paymentMethod: PaymentMethod = PaymentMethod.EK_PAY;

  protected readonly View = MapApplicationForm3View;

  protected createState(app: AppContext) {
    const state = new MapApplicationForm3State(app, this, MapApplicationForm3);
    // Copies the district and survey type before the fee address is built from them; otherwise the
    // request would use district 0.
    state.setDemoKhatianData();
    return state;
  }
}
