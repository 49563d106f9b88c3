// A page of form controls on a real app context, for browser tests and the benchmark.
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { render } from "preact";
import { config } from "../config";
import type { AppContext } from "../app/AppContext";
import { installHistoryBack } from "../navigation/backKey";
import { createApp } from "../app/createApp";
import { Screen } from "../app/Screen";
import { StateScreen } from "../app/StateScreen";
import { WidgetHostContext } from "../widgets/host";
import { createWebPlatform } from "../platform/web";
import { englishToBanglaDigit } from "../utils/digits";
import { DropdownListItem } from "../utils/DropdownListItem";
import { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { FormKey, TextController } from "../widgets/controllers";
import { installInputModality } from "../widgets/inputModality";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { OverlayLayer } from "../widgets/OverlayLayer";
import {
  MyAppBarWithBackButton,
  MyButton,
  MyDropdown,
  MyEditText,
  MyEditTextForCaptcha,
  MyOnlyBackButton,
  MyRequiredText,
  MySearchableDropdown,
  MySearchableDropdownStringID,
} from "../widgets/MyWidgets";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/roboto/400.css";
import "../styles/app.css";
import "./demo.css";

/**
 * Number of entries generated for the big list; their values run from M1 to M5000.
 */
export const BIG_LIST_SIZE = 5000;

/**
 * The first two entries share a name but have the values 10 and 20, so a pick is told apart by its
 * value and index, never by its name alone.
 */
const SMALL = [
  new DropdownListItem(10, "ঢাকা"),
  new DropdownListItem(20, "ঢাকা"),
  new DropdownListItem(30, "চট্টগ্রাম"),
  new DropdownListItem(40, "Rajshahi"),
];

/**
 * Built once when the module loads and shared by every render. The position is shifted by one, so
 * i = 0 gives the value "M1" and a name that carries the number 1 twice, in Bangla digits and in
 * Latin ones. A search text in either script therefore has something to match.
 */
const BIG = Array.from(
  { length: BIG_LIST_SIZE },
  (_, i) =>
    new DropdownListItemString(
      `M${String(i + 1)}`,
      `মৌজা ${englishToBanglaDigit(String(i + 1))} Mouja ${String(i + 1)}`,
    ),
);

/** A second screen with the two back controls. */
class BarsDemo extends Screen {
  readonly routeName = "BarsDemo";

  render() {
    return (
      <>
        <MyAppBarWithBackButton title={"Second screen"} />
        <div class="demo demo--floating">
          <MyOnlyBackButton />
        </div>
      </>
    );
  }
}

/**
 * Holds what the page shows as results. The controls call the pick, toggle and validate methods,
 * these write plain strings and counts, and DemoView prints them in labelled output elements where
 * a browser test can read them.
 */
class WidgetsDemoState {
  /**
   * Either the four entries of SMALL or an empty list; toggleSmall switches between the two.
   */
  small: DropdownListItem[] = SMALL;
  smallPick = "";
  /**
   * Counts the calls of pickSmall. Picking the same entry twice leaves smallPick unchanged, so
   * only this number shows that a second report came. The empty list reports here too.
   */
  smallReports = 0;
  bigPick = "";
  plainPick = "";
  showName = true;
  formResult = "";

  constructor(private readonly app: AppContext) {
    // autoBind lets DemoView pass methods such as state.pickSmall as bare handlers without losing
    // `this`. The app context is left out of observation, and because it is a private member, its
    // name has to be given as a type argument for the override to compile.
    makeAutoObservable<this, "app">(this, { app: false }, { autoBind: true });
  }

  openBars(): void {
    this.app.navigator.push(new BarsDemo());
  }

  /**
   * Joins name, value and index with spaces: SMALL[2] reported with index 2 gives its name
   * followed by "30 2".
   */
  pickSmall(item: DropdownListItem, index: number): void {
    this.smallReports++;
    this.smallPick = `${item.name} ${String(item.value)} ${String(index)}`;
  }

  /**
   * Shows the string id rather than the name: the first entry of BIG with index 0 gives "M1 0".
   */
  pickBig(item: DropdownListItemString, index: number): void {
    this.bigPick = `${item.value} ${String(index)}`;
  }

  pickPlain(item: DropdownListItem, index: number): void {
    this.plainPick = `${item.name} ${String(item.value)} ${String(index)}`;
  }

  /**
   * Replaces the list while its dropdown stays on the page. The last pick and the report count are
   * left alone, so the outputs still show what was reported before the change.
   */
  toggleSmall(): void {
    this.small = this.small.length ? [] : SMALL;
  }

  /**
   * Removes the Name field from the form or puts it back. Its controller is a static member of
   * WidgetsDemo, so the returning field is given the same controller object as before.
   */
  toggleName(): void {
    this.showName = !this.showName;
  }

  /**
   * Works through the same static form key that DemoView hands to MyForm. The result is a
   * snapshot: it stays as it is until the next press, even if a field is edited or the Name field
   * is toggled meanwhile.
   */
  validate(): void {
    this.formResult = WidgetsDemo.formKey.validate() ? "valid" : "invalid";
  }
}

const DemoView = observer(function DemoView({ state }: { state: WidgetsDemoState }) {
  // The class is declared further down, which is fine because this line runs only at render time,
  // after the module has defined it.
  const c = WidgetsDemo;
  return (
    <main class="demo">
      <h1 class="demo__title">Form controls</h1>
      <MyRequiredText text={"Small list"} style={{ fontSize: 14 }} />
      <MySearchableDropdown items={state.small} onChanged={state.pickSmall} title={"Small list"} />
      <output aria-label="Small list choice">{state.smallPick}</output>
      <output aria-label="Small list reports">{String(state.smallReports)}</output>
      <button type="button" onClick={state.toggleSmall}>
        Toggle small list
      </button>

      <MyRequiredText text={"Big list"} />
      <MySearchableDropdownStringID items={BIG} onChanged={state.pickBig} title={"Big list"} />
      <output aria-label="Big list choice">{state.bigPick}</output>

      <MyRequiredText text={"Empty list"} />
      <MySearchableDropdown items={[]} onChanged={state.pickSmall} title={"Empty list"} />

      <MyRequiredText text={"Plain list"} />
      <MyDropdown items={SMALL} selected={undefined} onChanged={state.pickPlain} title={"Plain list"} />
      <output aria-label="Plain list choice">{state.plainPick}</output>

      <MyForm formKey={c.formKey} className="demo__form">
        {state.showName && <MyEditText label={"Name"} controller={c.fullName} needValidate={true} minLength={3} />}
        <MyEditTextForCaptcha
          label={MyConstraint.CAPTCHA_CODE}
          controller={c.captcha}
          inputFormatter={[digitsOnly]}
          maxLength={4}
        />
        <MyEditTextForCaptcha
          label={MyConstraint.MOBILE_NUMBER}
          controller={c.mobile}
          inputFormatter={[digitsOnly]}
          maxLength={11}
          isMobileNumber={true}
          minLength={11}
          minLengthMsg={MyConstraint.MOBILE_NO_LENGTH_ERROR_MESSAGE}
        />
        <MyEditText label={"Note"} controller={c.note} needValidate={false} isReadonly={true} />
      </MyForm>
      <button type="button" onClick={state.toggleName}>
        Toggle name field
      </button>
      <MyButton label={"Validate"} onPressed={state.validate} />
      <output aria-label="Form result">{state.formResult}</output>
      <button type="button" onClick={state.openBars}>
        Open second screen
      </button>
    </main>
  );
});

/**
 * The form key and the controllers are static, so they belong to the class and not to one opened
 * screen; DemoView and WidgetsDemoState both reach them by the class name.
 */
export class WidgetsDemo extends StateScreen<WidgetsDemoState> {
  readonly routeName = "WidgetsDemo";
  static readonly formKey = new FormKey();
  static readonly fullName = new TextController();
  static readonly captcha = new TextController();
  static readonly mobile = new TextController();
  static readonly note = new TextController("read only");
  protected readonly View = DemoView;

  protected createState(app: AppContext) {
    return new WidgetsDemoState(app);
  }
}

/**
 * Draws every screen of the navigator's stack but hides all except the last. The lower ones stay
 * mounted, so going back from the second screen shows the form page with its component state
 * intact. The overlay layer sits outside the sections, so hiding a screen does not hide it.
 */
const Root = observer(function Root({ app }: { app: AppContext }) {
  const stack = app.navigator.stack;
  return (
    <WidgetHostContext.Provider value={app}>
      <div class="app-root">
        {stack.map((screen, i) => (
          <section key={screen.key} class="screen" hidden={i !== stack.length - 1} data-screen={screen.routeName}>
            {screen.render()}
          </section>
        ))}
        <OverlayLayer overlay={app.overlay} />
      </div>
    </WidgetHostContext.Provider>
  );
});

/**
 * The analytics and push settings are passed as empty strings instead of the values in config,
 * whose defaults include push addresses. By the comments in config.ts, empty keeps screen views in
 * memory and turns the push channel off.
 */
const platform = createWebPlatform({
  buildNumber: config.buildNumber,
  packageName: config.packageName,
  versionBaseUrl: config.versionBaseUrl,
  versionProject: config.versionProject,
  analyticsEndpoint: "",
  pushChannelUrl: "",
  pushPublicKey: "",
  pushServiceUrl: "",
  diagnostics: config.diagnostics,
});
const app = createApp({ platform, config });
installHistoryBack(app);
installInputModality();
// Pushed before the first render, so Root already finds one screen on the stack.
app.navigator.push(new WidgetsDemo());
const root = document.getElementById("app");
// On a page without an element of id "app" nothing is drawn and no error is thrown.
if (root) render(<Root app={app} />, root);
