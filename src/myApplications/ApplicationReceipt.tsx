/*
 * Shows the receipt of one kept application and offers it as an image to save or share. The screen
 * class creates the state, which looks the record up in the device's store by the key in the
 * screen's argument, and the observed view redraws as that state changes. Until the read ends only
 * the app bar shows; after it comes either the receipt or the notice that it is gone.
 */
import { observer } from "mobx-react-lite";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { OurTexts } from "../utils/MyConstraint";
import { MyAppBarWithBackButton } from "../widgets/MyWidgets";
import { ApplicationReceiptState } from "./ApplicationReceiptState";
import { receiptImage } from "./receiptImage";
import "./receipt.css";

const ReceiptView = observer(function ReceiptView({ state }: { state: ApplicationReceiptState }) {
  // Undefined both before the store has answered and when no record was found, which is why the
  // notice also tests `state.loaded`. The buttons stay enabled while `busy` is true and only
  // announce it; `withImage` in the state drops the second tap.
  const receipt = state.receipt;
  return (
    <div class="receipt-screen">
      <MyAppBarWithBackButton title={OurTexts.RECEIPT} />
      <div class="receipt-screen__body">
        {state.loaded && !receipt && <p class="receipt__gone">{OurTexts.RECEIPT_GONE}</p>}
        {receipt && (
          <>
            <article class="receipt" aria-labelledby="receipt-kind">
              <p class="receipt__print-title">{OurTexts.RECEIPT}</p>
              <h2 id="receipt-kind" class="receipt__kind">
                {receipt.kind}
              </h2>
              <dl class="receipt__details">
                {receipt.details.map(([label, value]) => (
                  <div key={label} class="receipt__row">
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
              <table class="receipt__fees">
                <tbody>
                  {receipt.fees.map(([label, value], i) => (
                    <tr key={i}>
                      <th scope="row">{label}</th>
                      <td>{value}</td>
                    </tr>
                  ))}
                  <tr class="receipt__total">
                    <th scope="row">{receipt.total[0]}</th>
                    <td data-testid="receipt-total">{receipt.total[1]}</td>
                  </tr>
                </tbody>
              </table>
              <p class="receipt__address">{receipt.paymentUrl}</p>
            </article>
            <div class="receipt__actions">
              <button type="button" class="receipt__action" aria-busy={state.busy} onClick={state.saveImage}>
                {OurTexts.SAVE_AS_IMAGE}
              </button>
              <button type="button" class="receipt__action" aria-busy={state.busy} onClick={state.share}>
                {OurTexts.SHARE}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/** The receipt of one kept application: its details, fees and total, as an image to keep or share. */
export class ApplicationReceipt extends StateScreen<ApplicationReceiptState> {
  readonly routeName = "ApplicationReceipt";

  protected readonly View = ReceiptView;

  protected createState(app: AppContext) {
    // The constructor reads the record's key from this screen's argument at once, so the argument
    // must be set before this runs. `receiptImage` is later called with the receipt alone and so
    // draws with the global document.
    return new ApplicationReceiptState(app, this, receiptImage);
  }
}
