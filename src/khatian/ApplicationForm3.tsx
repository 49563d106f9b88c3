import { observer } from "mobx-react-lite";
import { AfterPaymentCard } from "../application/AfterPaymentCard";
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
  const cost = state.cost;
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      {cost && (
        <div class="khatian-scroll app-form">
          <table class="fee-table">
            <tbody>
              {khatianFeeRows(cost, state.choices, state.totalAmount).map((row) =>
                row.kind === "heading" ? (
                  <tr key={row.key} class="fee-table__head">
                    <th scope="col">{row.label}</th>
                    <th scope="col">{row.value}</th>
                  </tr>
                ) : (
                  <tr key={row.key} class={row.kind === "total" ? "fee-table__total" : undefined}>
                    <th scope="row">{row.label}</th>
                    <td data-testid={`fee-${row.key}`}>{row.value}</td>
                  </tr>
                ),
              )}
            </tbody>
          </table>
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
  static _paymentMethod: PaymentMethod = PaymentMethod.EK_PAY;

  protected readonly View = Form3View;

  protected createState(app: AppContext) {
    return new ApplicationForm3State(app, this, ApplicationForm3);
  }
}
