import { observer } from "mobx-react-lite";
import { OurTexts } from "../utils/MyConstraint";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { MyEditText } from "../widgets/MyWidgets";
import type { ReferenceKeeper } from "./referenceKeeper";
import { INVALID_REFERENCE_MESSAGE, REFERENCE_MAX_LENGTH, REFERENCE_MIN_LENGTH } from "./referenceNumber";
import "./afterPayment.css";

/** The reference number field (the tracking field's rules) with "নম্বর রাখুন". */
export const ReferenceField = observer(function ReferenceField({ keeper }: { keeper: ReferenceKeeper }) {
  return (
    <MyForm formKey={keeper.formKey} className="reference-field">
      <MyEditText
        label={OurTexts.REFERENCE_NUMBER}
        controller={keeper.reference}
        needValidate={true}
        inputFormatter={[digitsOnly]}
        maxLength={REFERENCE_MAX_LENGTH}
        minLength={REFERENCE_MIN_LENGTH}
        minLengthMsg={INVALID_REFERENCE_MESSAGE}
        textInputType={"number"}
      />
      <button type="button" class="reference-field__keep" onClick={keeper.keep}>
        {OurTexts.KEEP_NUMBER}
      </button>
    </MyForm>
  );
});
