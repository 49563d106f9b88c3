import type { TextController } from "../widgets/controllers";
import { digitsOnly } from "../widgets/inputFilters";
import { MyEditText } from "../widgets/MyWidgets";
import { INVALID_REFERENCE_MESSAGE, REFERENCE_MAX_LENGTH, REFERENCE_MIN_LENGTH } from "./referenceNumber";

/**
 * A reference number field: required, digits only (Bengali digits become Latin ones), 10 to 20
 * of them, on the numeric keyboard. Tracking asks for a number with it too.
 */
export function ReferenceEditText({ label, controller }: { label: string; controller: TextController }) {
  return (
    <MyEditText
      label={label}
      controller={controller}
      needValidate={true}
      inputFormatter={[digitsOnly]}
      maxLength={REFERENCE_MAX_LENGTH}
      minLength={REFERENCE_MIN_LENGTH}
      minLengthMsg={INVALID_REFERENCE_MESSAGE}
      textInputType={"number"}
    />
  );
}
