import { observer } from "mobx-react-lite";
import type { JSX } from "preact";
import { useEffect, useRef } from "react";
import { locationDropdowns } from "../application/locationDropdowns";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { MyWidgets } from "../widgets/MyWidgets";
import { ApplicationForm1 } from "./ApplicationForm1";
import { KhatianSearchResult } from "./KhatianSearchResult";
import { KhatianSearchResultMulti } from "./KhatianSearchResultMulti";
import { KhatianSearchState } from "./KhatianSearchState";
import { KhatianSearchMembers } from "./searchMembers";
import { isNumericKey, KHATIAN_BY_LABEL, KHATIAN_BY_ORDER } from "./searchRequest";
import "./khatian.css";

const SearchView = observer(function SearchView({ app, state }: { app: AppContext; state: KhatianSearchState }) {
  const w = new MyWidgets(app);
  const m = state.members;
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    state.scrollController.attach(el);
    return () => state.scrollController.detach(el);
  }, [state]);

  const dropdowns = locationDropdowns(w, state, MyConstraint.KHATIAN_TYPE);
  const field = (title: string, control: JSX.Element) => (
    <div class="ks-field">
      <div class="ks-field__title">{w.myRequiredText(title, MyStyle.titleStyle)}</div>
      {control}
    </div>
  );

  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(MyConstraint.KHATIAN)}
      <div class="khatian-scroll khatian-scroll--green" ref={scroll}>
        <h2 class="ks-heading">{MyConstraint.KHATIAN_ONLINE_APPLICATION}</h2>
        <MyForm formKey={m.formKey} className="ks-card">
          <div class="ks-row">
            {field(MyConstraint.DIVISION_BN, dropdowns.division)}
            {field(MyConstraint.DISTRICT_BN, dropdowns.district)}
          </div>
          {field(MyConstraint.KHATIAN_TYPE, dropdowns.surveyType)}
          <div class="ks-row">
            {field(MyConstraint.UPAZILA_BN, dropdowns.upazila)}
            {field(MyConstraint.MOUJA_BN, dropdowns.mouja)}
          </div>
          <div class="ks-keys" role="radiogroup" aria-label={MyConstraint.ONUSONDHAN}>
            {KHATIAN_BY_ORDER.map((key) => (
              <div class="ks-key" key={key}>
                <label class="radio-entry">
                  <input
                    type="radio"
                    name="khatian-by"
                    checked={m.khatianBy === key}
                    onChange={() => state.handleRadioButtonClick(key)}
                  />
                  <span>{KHATIAN_BY_LABEL[key]}</span>
                </label>
                {state.visible[key] &&
                  w.myEditText(KHATIAN_BY_LABEL[key], m.controllerOf(key), true, {
                    textInputType: isNumericKey(key) ? "number" : "text",
                  })}
              </div>
            ))}
          </div>
          <div class="ks-field__title">{w.myRequiredText(MyConstraint.CAPTCHA_CODE, MyStyle.titleStyle)}</div>
          <div class="captcha-row">
            <div class="captcha-row__number" data-testid="captcha-number">
              {String(m.captchaNo)}
            </div>
            {w.myEditTextForCaptcha(MyConstraint.CAPTCHA_CODE, m.captchaCodeController, [digitsOnly], 4, {
              focusNode: state.captchaFocus,
            })}
          </div>
          <div class="ks-button">{w.myButton(MyConstraint.SEARCH_BN, state.searchKhatian)}</div>
        </MyForm>
      </div>
    </div>
  );
});

/** The khatian search: location, search key and value, captcha. */
export class KhatianSearch extends Screen {
  readonly routeName = "KhatianSearch";
  /** The class-level members: texts, form key, captcha number, last records. */
  static readonly members = new KhatianSearchMembers();
  state: KhatianSearchState | undefined;
  private app: AppContext | undefined;

  static get formKey() {
    return KhatianSearch.members.formKey;
  }
  static get captchaNo() {
    return KhatianSearch.members.captchaNo;
  }
  static get khatianNo() {
    return KhatianSearch.members.khatianNo;
  }
  static get searchKhatianModel() {
    return KhatianSearch.members.searchKhatianModel;
  }

  override start(app: AppContext): void {
    this.app = app;
    this.state = new KhatianSearchState(app, this, KhatianSearch.members, {
      singleResult: () => new KhatianSearchResult(),
      multiResult: () => new KhatianSearchResultMulti(),
      applicationForm1: () => new ApplicationForm1(),
    });
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.app && this.state ? <SearchView app={this.app} state={this.state} /> : null;
  }
}
