/*
 * Lists the applications kept on this device and lets the citizen refresh their states, open a
 * receipt or payment page, copy a reference number and remove records. The screen creates one
 * state per visit; the list view reads its records and gives each card its record together with
 * the shared state. Cards change nothing themselves: a tap calls the state, which puts in new
 * records or a new list, and the observed views redraw from that.
 */
import { observer } from "mobx-react-lite";
import { ReferenceField } from "../application/ReferenceField";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import { ApplicationReceipt } from "./ApplicationReceipt";
import { MyApplicationsState } from "./MyApplicationsState";
import { appliedAtText } from "./receiptRows";
import { MyAppBarWithBackButton } from "../widgets/MyWidgets";
import "./myApplications.css";

/** The label and value pairs of one application; empty values are left out. */
export function detailRows(r: SavedApplicationModel): [string, string][] {
  // The labels serve as keys where the card draws these rows, so no two rows may share one. Only
  // the kind "map" gets the sheet number label; any other kind gets the khatian label.
  const rows: [string, string][] = [
    [r.kind === "map" ? MyConstraint.SHEET_NO : MyConstraint.KHATIAN_NO, r.number],
    [MyConstraint.MOUJA_BN, r.mouja],
    [MyConstraint.UPAZILA_BN, r.upazila],
    [MyConstraint.DISTRICT_BN, r.district],
    [MyConstraint.KHATIAN_NOKOL_TYPE, r.copyType],
    [MyConstraint.DELIVERY_NEED, r.deliveryNeed],
    [MyConstraint.DELIVERY_MADDHOM, r.deliveryMedia],
    [MyConstraint.TOTAL_TAKA, String(r.amount)],
    [OurTexts.APPLIED_AT, appliedAtText(r.savedAt)],
  ];
  // Blank text such as "  " drops its row, but an amount of 0 has become "0" by now and keeps it.
  return rows.filter(([, value]) => value.trim() !== "");
}

/**
 * Takes one of two forms. With a reference number the card shows the number and the last state
 * read, and a failed check adds a notice without hiding that older state. Without a number it
 * shows the entry field instead; once `state.replace` puts in the same record with a number, the
 * card changes to the first form.
 */
const ApplicationCard = observer(function ApplicationCard({
  record,
  state,
}: {
  record: SavedApplicationModel;
  state: MyApplicationsState;
}) {
  // Ties the article to its heading and, with a suffix, the receipt button to its hidden hint: id
  // "a1" gives "saved-a1" and "saved-a1-receipt". Record ids must therefore be unique in the list.
  const titleId = `saved-${record.id}`;
  const kind = record.kind === "map" ? OurTexts.MAP_COPY_KIND : OurTexts.KHATIAN_COPY_KIND;
  // Undefined for a record that has a number. For the others `show` creates the keeper before it
  // publishes the records, and a reload reuses it, so the field keeps the same keeper throughout
  // the visit.
  const keeper = state.keeperOf(record);
  return (
    <li class="my-apps__card">
      <article aria-labelledby={titleId}>
        <h2 id={titleId} class="my-apps__card-title">
          <button
            type="button"
            class="my-apps__receipt"
            aria-describedby={`${titleId}-receipt`}
            onClick={() => state.openReceipt(record)}
          >
            {kind}
          </button>
        </h2>
        <span id={`${titleId}-receipt`} hidden>
          {OurTexts.OPEN_RECEIPT}
        </span>
        {record.referenceNo !== undefined ? (
          <div class="my-apps__status">
            <div class="my-apps__row">
              <span class="my-apps__label">{OurTexts.REFERENCE_NUMBER}</span>
              <span class="my-apps__reference">
                <span data-testid="reference-no">{record.referenceNo}</span>
                <button
                  type="button"
                  class="my-apps__copy"
                  aria-label={`${OurTexts.COPY}: ${record.referenceNo}`}
                  onClick={() => state.copyReference(record)}
                >
                  {OurTexts.COPY}
                </button>
              </span>
            </div>
            <div class="my-apps__row my-apps__row--status">
              <span class="my-apps__label">{OurTexts.STATUS}</span>
              <span class="my-apps__status-text" data-testid="status">
                {record.status ? record.status.text : OurTexts.NO_STATUS_YET}
              </span>
            </div>
            {record.status && (
              <p class="my-apps__read-at">
                {OurTexts.STATUS_READ_AT}: {appliedAtText(record.status.readAt)}
              </p>
            )}
            {state.notRefreshed.has(record.id) && <p class="my-apps__not-refreshed">{OurTexts.NOT_REFRESHED}</p>}
          </div>
        ) : (
          keeper && <ReferenceField keeper={keeper} />
        )}
        <dl class="my-apps__details">
          {detailRows(record).map(([label, value]) => (
            <div key={label} class="my-apps__row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <div class="my-apps__actions">
          <button type="button" class="my-apps__open" onClick={() => state.openPaymentPage(record)}>
            {OurTexts.OPEN_PAYMENT_PAGE}
          </button>
          <button
            type="button"
            class="my-apps__remove"
            aria-label={`${OurTexts.REMOVE}: ${kind} ${record.number}`}
            onClick={() => state.remove(record)}
          >
            {OurTexts.REMOVE}
          </button>
        </div>
      </article>
    </li>
  );
});

/**
 * The empty notice waits for `loaded`, since the list is also empty before the first read ends.
 * The refresh button appears under the same condition that `state.refresh` tests, at least one
 * record with a number, and a tap during a running refresh returns early. Cards are keyed by
 * record id, so removing one leaves the others' fields in place. Removing everything asks first;
 * removing a single card does not.
 */
const MyApplicationsView = observer(function MyApplicationsView({ state }: { state: MyApplicationsState }) {
  return (
    <div class="my-apps">
      <MyAppBarWithBackButton title={OurTexts.AMAR_ABEDON} />
      <div class="my-apps__body">
        {state.loaded && state.records.length === 0 && <p class="my-apps__empty">{OurTexts.NO_SAVED_APPLICATION}</p>}
        {state.records.length > 0 && (
          <>
            {state.records.some((r) => r.referenceNo !== undefined) && (
              <button type="button" class="my-apps__refresh" aria-busy={state.refreshing} onClick={state.refresh}>
                {OurTexts.REFRESH}
              </button>
            )}
            <ul class="my-apps__list">
              {state.records.map((r) => (
                <ApplicationCard key={r.id} record={r} state={state} />
              ))}
            </ul>
            <button type="button" class="my-apps__remove-all" onClick={state.removeAll}>
              {OurTexts.REMOVE_ALL}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/** The applications saved from this phone, newest first, each with its payment page. */
export class MyApplications extends StateScreen<MyApplicationsState> {
  readonly routeName = "MyApplications";

  protected readonly View = MyApplicationsView;

  protected createState(app: AppContext) {
    // The route is a function so that each opening gets a fresh receipt screen; `openReceipt`
    // pushes it with the record's id as its argument. Supplying it here also spares the state from
    // importing the receipt screen.
    return new MyApplicationsState(app, this, { receipt: () => new ApplicationReceipt() });
  }
}
