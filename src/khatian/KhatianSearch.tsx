import { observer } from "mobx-react-lite";
import type { JSX } from "preact";
import { useEffect, useRef } from "react";
import { locationDropdowns } from "../application/locationDropdowns";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { useAfterFirstFrame } from "../widgets/useAfterFirstFrame";
import { ApplicationForm1 } from "./ApplicationForm1";
import { KhatianSearchResult } from "./KhatianSearchResult";
import { KhatianSearchResultMulti } from "./KhatianSearchResultMulti";
import { KhatianSearchState } from "./KhatianSearchState";
import { KhatianSearchMembers } from "./searchMembers";
import { isNumericKey, KHATIAN_BY_LABEL, KHATIAN_BY_ORDER } from "./searchRequest";
import {
  MyAppBarWithBackButton,
  MyButton,
  MyEditText,
  MyEditTextForCaptcha,
  MyRequiredText,
} from "../widgets/MyWidgets";
import "./khatian.css";

const SearchView = observer(function SearchView({ state }: { state: KhatianSearchState }) {
  const m = state.members;
  const scroll = useRef<HTMLDivElement>(null);
  // The lists, search keys and captcha come one frame after the screen's bar and heading.
  const formShown = useAfterFirstFrame();
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    state.scrollController.attach(el);
    return () => state.scrollController.detach(el);
  }, [state]);

  if (!formShown) {
    return (
      <div class="khatian-screen">
        <MyAppBarWithBackButton title={MyConstraint.KHATIAN} />
        <div class="khatian-scroll khatian-scroll--green" ref={scroll}>
          <h2 class="ks-heading">{MyConstraint.KHATIAN_ONLINE_APPLICATION}</h2>
          <div class="ks-card ks-card--waiting" aria-busy="true" />
        </div>
      </div>
    );
  }

  const dropdowns = locationDropdowns(state, MyConstraint.KHATIAN_TYPE);
  const field = (title: string, control: JSX.Element) => (
    <div class="ks-field">
      <div class="ks-field__title">
        <MyRequiredText text={title} style={MyStyle.titleStyle} />
      </div>
      {control}
    </div>
  );

  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={MyConstraint.KHATIAN} />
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
                {state.visible[key] && (
                  <MyEditText
                    label={KHATIAN_BY_LABEL[key]}
                    controller={m.controllerOf(key)}
                    needValidate={true}
                    textInputType={isNumericKey(key) ? "number" : "text"}
                  />
                )}
              </div>
            ))}
          </div>
          <div class="ks-field__title">
            <MyRequiredText text={MyConstraint.CAPTCHA_CODE} style={MyStyle.titleStyle} />
          </div>
          <div class="captcha-row">
            <div class="captcha-row__number" data-testid="captcha-number">
              {String(m.captchaNo)}
            </div>
            <MyEditTextForCaptcha
              label={MyConstraint.CAPTCHA_CODE}
              controller={m.captchaCodeController}
              inputFormatter={[digitsOnly]}
              maxLength={4}
              focusNode={state.captchaFocus}
            />
          </div>
          <div class="ks-button">
            <MyButton label={MyConstraint.SEARCH_BN} onPressed={state.searchKhatian} />
          </div>
        </MyForm>
      </div>
    </div>
  );
});

/** The khatian search: location, search key and value, captcha. */
export class KhatianSearch extends StateScreen<KhatianSearchState> {
  readonly routeName = "KhatianSearch";
  /** The class-level members: texts, form key, captcha number, last records. */
  static readonly members = new KhatianSearchMembers();
  protected readonly View = SearchView;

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

  protected createState(app: AppContext) {
    return new KhatianSearchState(app, this, KhatianSearch.members, {
      singleResult: () => new KhatianSearchResult(),
      multiResult: () => new KhatianSearchResultMulti(),
      applicationForm1: () => new ApplicationForm1(),
    });
  }
}
