/*
 * Draws a payment choice with a single method; the parent owns the selection and learns of a pick
 * through `onSelect`.
 */
import { PaymentMethod } from "../model/PaymentMethod";
import { MyConstraint } from "../utils/MyConstraint";
import { AppSection } from "./AppSection";
import "./application.css";

export const EKPAY_LOGO = "/assets/ekpay_logo.png";

/** The payment type title and the one radio entry, the ekPay badge. */
export function PaymentTypeSection({
  selected,
  onSelect,
}: {
  /**
   * Any value other than `EK_PAY` shows the radio unchecked.
   */
  selected: PaymentMethod;
  onSelect: (method: PaymentMethod) => void;
}) {
  // The radio's name is fixed, unlike in RadioList, so two copies within one form would share a
  // group.
  return (
    <AppSection title={MyConstraint.PAYMENT_TYPE} level={2}>
      <div class="radio-list" role="radiogroup" aria-label={MyConstraint.PAYMENT_TYPE}>
        <label class="radio-entry">
          <input
            type="radio"
            name="payment-type"
            checked={selected === PaymentMethod.EK_PAY}
            onChange={() => onSelect(PaymentMethod.EK_PAY)}
          />
          <img class="payment-logo" src={EKPAY_LOGO} alt="ekPay" width={100} height={30} />
        </label>
      </div>
    </AppSection>
  );
}
