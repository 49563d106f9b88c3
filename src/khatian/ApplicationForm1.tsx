/*
 * Draws the first application step from two sources: the place and record numbers already held in
 * KhatianResultState, and the choices kept by ApplicationForm1State. The view holds no data of its
 * own; the radio list, the delivery section and the button call into the state, and the observer
 * redraws when observed values change. The lists on offer are static members of the screen class,
 * which the state empties at opening and fills as answers arrive. The next step is handed to the
 * state as a factory function.
 */
import { observer } from "mobx-react-lite";
import { DeliverySection } from "../application/DeliverySection";
import { RadioList } from "../application/RadioList";
import { SimpleIdTitleModel } from "../model/SimpleIdTitleModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm1State } from "./ApplicationForm1State";
import { KhatianNidVerification } from "./KhatianNidVerification";
import { khatianDelivery, khatianNokolType } from "./applicationLists";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { AppSection } from "../application/AppSection";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./khatian.css";

/**
 * Lays out title and value pairs side by side. The title serves as the key, so the titles within
 * one row must differ.
 */
function Summary({ pairs }: { pairs: [string, string][] }) {
  return (
    <div class="summary-row">
      {pairs.map(([title, value]) => (
        <div class="summary-row__half" key={title}>
          <div style={MyStyle.text16BoldStyle}>{title}</div>
          <div style={MyStyle.text14Style}>{value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The copy types start empty and are filled in place by applyCopyTypes, so the radio list first
 * appears without entries and gains them when the answer comes.
 */
const Form1View = observer(function Form1View({ state }: { state: ApplicationForm1State }) {
  // Only read here; the state's nextStep is what writes the choices back into this object.
  const r = state.khatianResultState;
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      <div class="khatian-scroll app-form">
        <h2 class="app-form__heading">{MyConstraint.KHATIAN_ABEDON_FORM}</h2>
        <Summary
          pairs={[
            [MyConstraint.DIVISION_BN, r.division],
            [MyConstraint.DISTRICT_BN, r.district],
          ]}
        />
        <hr class="thin-divider" />
        <Summary
          pairs={[
            [MyConstraint.UPAZILA_CIRCLE, r.upazila],
            [MyConstraint.MOUJA_BN, r.mouja],
          ]}
        />
        <hr class="thin-divider" />
        <Summary
          pairs={[
            [MyConstraint.J_L_NO, englishToBanglaDigit(String(r.jlNo))],
            [MyConstraint.KHATIAN_NO, r.khatianNo],
          ]}
        />
        <hr class="thin-divider" />
        <AppSection title={MyConstraint.KHATIAN_NOKOL_TYPE}>
          <RadioList
            label={MyConstraint.KHATIAN_NOKOL_TYPE}
            items={ApplicationForm1.khatianNokolType}
            selected={state.copyType}
            onSelect={state.handleCopyType}
          />
        </AppSection>
        <DeliverySection choices={state.delivery} />
        <div class="app-form__button">
          <MyButton label={MyConstraint.NEXT_STEP} onPressed={state.nextStep} />
        </div>
      </div>
    </div>
  );
});

/** Application step 1: copy type, office, delivery need and medium. */
export class ApplicationForm1 extends StateScreen<ApplicationForm1State> {
  readonly routeName = "ApplicationForm1";
  /** Copy types offered (emptied at each opening). */
  static readonly khatianNokolType = khatianNokolType;
  /** Delivery needs, media and sub-media with their last answers (emptied at each opening). */
  static readonly delivery = khatianDelivery;
  /**
   * The last copy-type answer of any visit, stored even when its status is a refusal. The state
   * keeps this visit's answer separately, so an old record here cannot pass for a fresh one.
   */
  static simpleIdTitleModel: SimpleIdTitleModel | undefined;
  protected readonly View = Form1View;

  protected createState(app: AppContext) {
    // The class itself is passed as the members object, so the state reads and writes these static
    // fields directly. The identity screen is built only when nextStep calls the function, and
    // each call makes a new one.
    return new ApplicationForm1State(app, this, ApplicationForm1, {
      nidVerification: () => new KhatianNidVerification(),
    });
  }
}
