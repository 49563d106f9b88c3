/*
 * Ties the reference input and its button to one `keeper`, which holds the form key, the text and
 * the keep action.
 */
import { observer } from "mobx-react-lite";
import { OurTexts } from "../utils/MyConstraint";
import { MyForm } from "../widgets/fields";
import type { ReferenceKeeper } from "./referenceKeeper";
import { ReferenceEditText } from "./ReferenceEditText";
import "./afterPayment.css";

/** The reference number field with "নম্বর রাখুন". */
export const ReferenceField = observer(function ReferenceField({ keeper }: { keeper: ReferenceKeeper }) {
  // With type "button", a click runs `keeper.keep` and does not submit a form.
  return (
    <MyForm formKey={keeper.formKey} className="reference-field">
      <ReferenceEditText label={OurTexts.REFERENCE_NUMBER} controller={keeper.reference} />
      <button type="button" class="reference-field__keep" onClick={keeper.keep}>
        {OurTexts.KEEP_NUMBER}
      </button>
    </MyForm>
  );
});
