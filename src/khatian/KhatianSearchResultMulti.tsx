/*
 * Lists the khatians a search returned, one numbered block per record, each with its own
 * application button. The rows come from KhatianSearchResultMultiState, and a button reports its
 * row's index, from which the state finds the record, stores its ids and opens the application
 * form.
 */
import { observer } from "mobx-react-lite";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm1 } from "./ApplicationForm1";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { RESULT_TITLE } from "./KhatianSearchResult";
import { KhatianSearchResultMultiState } from "./KhatianSearchResultMultiState";
import { ownerText } from "./khatianText";
import { MyAppBarWithBackButton, MyButtonForList } from "../widgets/MyWidgets";
import "./khatian.css";

export const SERIAL_TITLE = "ক্রম";

/**
 * The index i is the row key, the serial and the button's argument at once: the first record has i
 * = 0, is numbered 1 in Bangla digits and calls applicationClick with 0. Rows must therefore be
 * drawn in the order of state.records, without sorting or filtering here, or a button would pick
 * another record.
 */
const MultiView = observer(function MultiView({ state }: { state: KhatianSearchResultMultiState }) {
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={RESULT_TITLE} />
      <div class="khatian-scroll">
        <div class="result-table">
          <div class="result-row result-row--head">
            <span class="result-cell result-cell--1">{SERIAL_TITLE}</span>
            <span class="result-cell result-cell--2">{MyConstraint.KHATIAN_NO}</span>
            <span class="result-cell result-cell--4">{MyConstraint.MALIK_OR_DOKHOLDAR}</span>
          </div>
          <hr class="thin-divider" />
          <ol class="result-list" aria-label={RESULT_TITLE}>
            {state.records.map((r, i) => (
              <li class="result-block" key={i}>
                <div class="result-row">
                  <span class="result-cell result-cell--1 cell-text">{englishToBanglaDigit(String(i + 1))}</span>
                  <span class="result-cell result-cell--2 cell-text">{englishToBanglaDigit(r.khotianNo ?? "")}</span>
                  <span class="result-cell result-cell--4 cell-text">{ownerText(r.owner)}</span>
                </div>
                <div class="result-row-button">
                  <MyButtonForList label={MyConstraint.ABEDON_KORUN} onPressed={state.applicationClick} index={i} />
                </div>
                <hr class="thin-divider" />
              </li>
            ))}
          </ol>
        </div>
      </div>
    </div>
  );
});

/** Every khatian found by a dag number or a name. */
export class KhatianSearchResultMulti extends StateScreen<KhatianSearchResultMultiState> {
  readonly routeName = "KhatianSearchResultMulti";
  /**
   * Separate from the static of the same name on KhatianSearchResult, so the two result screens do
   * not overwrite each other's answer.
   */
  static searchKhatianData: SearchKhatianModel | undefined;
  protected readonly View = MultiView;

  protected createState(app: AppContext) {
    return new KhatianSearchResultMultiState(app, this, KhatianSearchResultMulti, {
      applicationForm1: () => new ApplicationForm1(),
    });
  }
}
