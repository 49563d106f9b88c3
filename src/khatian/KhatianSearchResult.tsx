/*
 * Shows one found khatian as a single table row with its dag numbers and owners, above a button
 * that opens the application form. The record comes from KhatianSearchResultState, which on
 * opening copies the shared search answer into this class's static member and offers its first
 * entry to the view.
 */
import { observer } from "mobx-react-lite";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm1 } from "./ApplicationForm1";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { MyConstraint } from "../utils/MyConstraint";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import { KhatianSearchResultState } from "./KhatianSearchResultState";
import { dagText, ownerText } from "./khatianText";
import "./khatian.css";

/**
 * Also the title and list label of the screen that shows several results.
 */
export const RESULT_TITLE = "ফলাফল";

/**
 * With no record, first is undefined and both cells show whatever dagText and ownerText give for
 * undefined; the button is drawn either way.
 */
const ResultView = observer(function ResultView({ state }: { state: KhatianSearchResultState }) {
  const first = state.first;
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={RESULT_TITLE} />
      <div class="khatian-scroll">
        <div class="result-table">
          <div class="result-row result-row--head">
            <span class="result-cell result-cell--1">{MyConstraint.DAG_NO}</span>
            <span class="result-cell result-cell--2">{MyConstraint.MALIK_OR_DOKHOLDAR}</span>
          </div>
          <hr class="thin-divider" />
          <div class="result-row">
            <span class="result-cell result-cell--1 cell-text" data-testid="dag">
              {dagText(first?.dag)}
            </span>
            <span class="result-cell result-cell--2 cell-text" data-testid="owner">
              {ownerText(first?.owner)}
            </span>
          </div>
        </div>
        <div class="result-button">
          <MyButton label={MyConstraint.ABEDON_KORUN} onPressed={state.applicationClick} />
        </div>
      </div>
    </div>
  );
});

/** One khatian found by its number. */
export class KhatianSearchResult extends StateScreen<KhatianSearchResultState> {
  readonly routeName = "KhatianSearchResult";
  /** The record shown, taken from the shared state when the screen opens. */
  static searchKhatianData: SearchKhatianModel | undefined;
  protected readonly View = ResultView;

  protected createState(app: AppContext) {
    // The class serves as the members object, so searchKhatianData is written on the class and
    // outlasts this instance.
    return new KhatianSearchResultState(app, this, KhatianSearchResult, {
      applicationForm1: () => new ApplicationForm1(),
    });
  }
}
