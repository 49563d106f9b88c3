import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { KhatianResultState } from "../state/KhatianResultState";
import { MyConstraint } from "../utils/MyConstraint";
import { MyWidgets } from "../widgets/MyWidgets";
import { ApplicationForm1 } from "./ApplicationForm1";
import { dagText, ownerText } from "./khatianText";
import "./khatian.css";

export const RESULT_TITLE = "ফলাফল";

export class KhatianSearchResultState {
  readonly khatianResultState: KhatianResultState;

  constructor(
    private readonly app: AppContext,
    screen: Screen,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    makeAutoObservable<this, "app">(this, { app: false, khatianResultState: false }, { autoBind: true });
  }

  /** The record on show is the first of the search; the search screen already stored its ids. */
  get first(): SearchKhatianModel.Data | undefined {
    return KhatianSearchResult.searchKhatianData?.data?.[0];
  }

  applicationClick(): void {
    this.app.navigator.push(new ApplicationForm1());
  }
}

const ResultView = observer(function ResultView({ app, state }: { app: AppContext; state: KhatianSearchResultState }) {
  const w = new MyWidgets(app);
  const first = state.first;
  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(RESULT_TITLE)}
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
        <div class="result-button">{w.myButton(MyConstraint.ABEDON_KORUN, state.applicationClick)}</div>
      </div>
    </div>
  );
});

/** One khatian found by its number. */
export class KhatianSearchResult extends Screen {
  readonly routeName = "KhatianSearchResult";
  /** The record shown, taken from the shared state when the screen opens. */
  static searchKhatianData: SearchKhatianModel | undefined;
  state: KhatianSearchResultState | undefined;
  private app: AppContext | undefined;

  override start(app: AppContext): void {
    this.app = app;
    this.state = new KhatianSearchResultState(app, this);
    KhatianSearchResult.searchKhatianData = this.state.khatianResultState.khatianData;
  }

  render() {
    return this.app && this.state ? <ResultView app={this.app} state={this.state} /> : null;
  }
}
