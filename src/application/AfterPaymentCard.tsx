/*
 * Draws the confirmation card from an `AfterPayment` object: the title, the next step, the
 * reference field and a button that opens the user's applications. Without a keeper it draws
 * nothing.
 */
import { observer } from "mobx-react-lite";
import { useId } from "preact/hooks";
import { OurTexts } from "../utils/MyConstraint";
import type { AfterPayment } from "./afterPayment";
import { ReferenceField } from "./ReferenceField";
import "./afterPayment.css";

/** "আবেদন জমা হয়েছে": shown in step 3 once the save was answered, above its button. */
export const AfterPaymentCard = observer(function AfterPaymentCard({ after }: { after: AfterPayment }) {
  // Stays above the early return, because hooks must run in the same order on every render.
  const titleId = useId();
  const keeper = after.keeper;
  if (!keeper) return null;
  return (
    <section class="after-payment" aria-labelledby={titleId}>
      <h2 id={titleId} class="after-payment__title">
        {OurTexts.APPLICATION_SUBMITTED}
      </h2>
      <p class="after-payment__next">{OurTexts.APPLICATION_SUBMITTED_NEXT}</p>
      <ReferenceField keeper={keeper} />
      <button type="button" class="after-payment__mine" onClick={after.openMyApplications}>
        {OurTexts.SEE_MY_APPLICATIONS}
      </button>
    </section>
  );
});
