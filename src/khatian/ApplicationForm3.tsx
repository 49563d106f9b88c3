/*
 * Draws the third application step: the fee table, the choice of payment type, a card tied to the
 * payment's outcome and the button that starts paying. All amounts and handlers come from
 * ApplicationForm3State, and khatianFeeRows turns the cost, the choices and the total into table
 * rows.
 */
import { observer } from "mobx-react-lite";
import { AfterPaymentCard } from "../application/AfterPaymentCard";
import { FeeTable } from "../application/FeeTable";
import { PaymentTypeSection } from "../application/PaymentTypeSection";
import { PaymentMethod } from "../model/PaymentMethod";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm3State } from "./ApplicationForm3State";
import { MyConstraint } from "../utils/MyConstraint";
import { khatianFeeRows } from "./khatianFees";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./khatian.css";

const Form3View = observer(function Form3View({ state }: { state: ApplicationForm3State }) {
  // While there is no cost, only the app bar is drawn, so the payment button cannot be pressed
  // before the fees are known.
  const cost = state.cost;
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      {cost && (
        <div class="khatian-scroll app-form">
          <FeeTable rows={khatianFeeRows(cost, state.choices, state.totalAmount)} />
          <PaymentTypeSection selected={state.paymentMethod} onSelect={state.handlePaymentTypeRadioButton} />
          <AfterPaymentCard after={state.payment.after} />
          <div class="app-form__button">
            <MyButton label={MyConstraint.NEXT_STEP_PAYMENT} onPressed={state.paymentClick} />
          </div>
        </div>
      )}
    </div>
  );
});

/** Application step 3: fees, total, payment method and sending the application. */
export class ApplicationForm3 extends StateScreen<ApplicationForm3State> {
  readonly routeName = "ApplicationForm3";
  /**
   * Static, so a value set here lasts beyond one opening of the screen; EK_PAY is just the
   * starting value.
   */
  static _paymentMethod: PaymentMethod = PaymentMethod.EK_PAY;

  protected readonly View = Form3View;

  protected createState(app: AppContext) {
    // No routes are passed here, unlike in steps 1 and 2.
    return new ApplicationForm3State(app, this, ApplicationForm3);
  }
}
