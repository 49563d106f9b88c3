import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import type { JSX } from "preact";
import { useEffect, useRef, useState } from "react";
import { locationDropdowns } from "../application/locationDropdowns";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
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

/**
 * The search screen: its bar and heading first, the lists, search keys and captcha from the
 * render after that frame. Drawn ahead behind home, it is drawn with the visit's state made
 * ahead, so that the push only brings the whole screen into view.
 */
const SearchView = observer(function SearchView({ state }: { state: KhatianSearchState | undefined }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The visit whose first frame is out: the form is drawn from the render after it.
  const [framed, setFramed] = useState<KhatianSearchState | undefined>(undefined);
  useEffect(() => {
    if (state) setFramed(state);
  }, [state]);
  useEffect(() => {
    const el = scroll.current;
    if (!el || !state) return;
    state.scrollController.attach(el);
    return () => state.scrollController.detach(el);
  }, [state]);

  if (!state || framed !== state) {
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

  const m = state.members;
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

  /** The visit's state made to draw the screen ahead, unseen; the visit goes on with it when pushed. */
  private aheadState: KhatianSearchState | undefined;

  private makeState(app: AppContext): KhatianSearchState {
    return new KhatianSearchState(app, this, KhatianSearch.members, {
      singleResult: () => new KhatianSearchResult(),
      multiResult: () => new KhatianSearchResultMulti(),
      applicationForm1: () => new ApplicationForm1(),
    });
  }

  /**
   * Makes the visit's state and what its opening shows (search key, captcha), so that the whole
   * screen can be drawn ahead of its push; the service is asked nothing until the push starts it.
   */
  prepareAhead(app: AppContext): void {
    this.aheadState ??= this.makeState(app);
    this.aheadState.prepare();
  }

  /** Drawn ahead and let go without a push: its state and what it registered go with it. */
  discardAhead(app: AppContext): void {
    this.aheadState?.dispose();
    this.aheadState = undefined;
    app.registry.dropOwnedBy(this);
  }

  protected createState(app: AppContext) {
    const state = this.aheadState ?? this.makeState(app);
    this.aheadState = undefined;
    return state;
  }

  /** The same view before and after the push, so that the elements drawn ahead are kept. */
  override render() {
    return <SearchView state={this.state ?? this.aheadState} />;
  }
}

const keeping = new WeakSet<AppContext>();

/** The search drawn ahead in `app`, waiting for its push. */
function waitingSearch(app: AppContext): KhatianSearch | undefined {
  const ahead = app.navigator.ahead;
  return ahead instanceof KhatianSearch && !app.navigator.contains(ahead) ? ahead : undefined;
}

/**
 * The screen a home tile opens in `app`: the one drawn ahead behind home when there is one (its
 * state made, styled, laid out and painted already), else a new one.
 */
export function takeSearch(app?: AppContext): KhatianSearch {
  return (app && waitingSearch(app)) ?? new KhatianSearch();
}

/**
 * Keeps a search drawn ahead, unseen and out of reach, behind home (the screen at the bottom of
 * the stack, whose idle moment fetched the chunk) whenever home is on top with nothing else drawn
 * ahead; another screen pushed over it takes it away a turn later. It is not started and asks
 * nothing of the service until a tile pushes it.
 */
export function drawAhead(app: AppContext): void {
  const nav = app.navigator;
  // Home, at the bottom of the stack: the chunk may arrive after a tap has already opened more.
  const home = nav.stack[0];
  if (!home || keeping.has(app)) return;
  keeping.add(app);
  const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback;
  let drawn: KhatianSearch | undefined;
  const draw = () => {
    if (nav.current !== home || nav.ahead !== undefined) return;
    drawn = new KhatianSearch();
    drawn.prepareAhead(app);
    nav.drawAhead(drawn);
  };
  reaction(
    () => nav.current === home && nav.ahead === undefined,
    (free) => {
      if (!free) return;
      if (idle) idle(draw);
      else app.later(draw, 200);
    },
    { fireImmediately: true },
  );
  // Pushed, it goes on as the visit; let go (or put aside for another screen), its state goes.
  reaction(
    () => nav.ahead,
    (ahead) => {
      const was = drawn;
      if (!was || ahead === was) return;
      drawn = undefined;
      if (!nav.contains(was)) was.discardAhead(app);
    },
  );
  // Taken away on the next turn, so that the push of the other screen does not also pay for it.
  const drop = () => {
    if (drawn && nav.ahead === drawn && nav.current !== home) nav.drawAhead(undefined);
  };
  reaction(
    () => nav.current,
    (top) => {
      if (top !== home && drawn) app.later(drop);
    },
  );
}
