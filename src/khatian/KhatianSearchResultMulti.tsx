import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { KhatianResultState } from "../state/KhatianResultState";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { MyWidgets } from "../widgets/MyWidgets";
import { ApplicationForm1 } from "./ApplicationForm1";
import { RESULT_TITLE } from "./KhatianSearchResult";
import { ownerText } from "./khatianText";
import "./khatian.css";

export const SERIAL_TITLE = "ক্রম";

export class KhatianSearchResultMultiState {
  readonly khatianResultState: KhatianResultState;

  constructor(
    private readonly app: AppContext,
    screen: Screen,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    makeAutoObservable<this, "app">(this, { app: false, khatianResultState: false }, { autoBind: true });
  }

  get records(): SearchKhatianModel.Data[] {
    return KhatianSearchResultMulti.searchKhatianData?.data ?? [];
  }

  /** Stores the chosen row's number and ids, then opens the application. */
  applicationClick(index: number): void {
    const row = this.records[index];
    if (!row) return;
    this.khatianResultState.setKhatianNo(row.khotianNo ?? "");
    this.khatianResultState.setID(row.id ?? 0);
    this.khatianResultState.setSystemEntryId(row.systemEntryId ?? 0);
    this.app.navigator.push(new ApplicationForm1());
  }
}

const MultiView = observer(function MultiView({
  app,
  state,
}: {
  app: AppContext;
  state: KhatianSearchResultMultiState;
}) {
  const w = new MyWidgets(app);
  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(RESULT_TITLE)}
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
                  {w.myButtonForList(MyConstraint.ABEDON_KORUN, state.applicationClick, i)}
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
export class KhatianSearchResultMulti extends Screen {
  readonly routeName = "KhatianSearchResultMulti";
  static searchKhatianData: SearchKhatianModel | undefined;
  state: KhatianSearchResultMultiState | undefined;
  private app: AppContext | undefined;

  override start(app: AppContext): void {
    this.app = app;
    this.state = new KhatianSearchResultMultiState(app, this);
    KhatianSearchResultMulti.searchKhatianData = this.state.khatianResultState.khatianData;
  }

  render() {
    return this.app && this.state ? <MultiView app={this.app} state={this.state} /> : null;
  }
}
