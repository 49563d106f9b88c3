import { makeAutoObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { DeliveryChoices, DeliveryStore } from "../application/deliveryChoices";
import { DeliverySection } from "../application/DeliverySection";
import { RadioList } from "../application/RadioList";
import { decodeBody } from "../model/decode";
import { copyTypeEntries } from "../model/entries";
import { SimpleIdTitleModel } from "../model/SimpleIdTitleModel";
import type { SimpleModel } from "../model/SimpleModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { KhatianResultState } from "../state/KhatianResultState";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyWidgets } from "../widgets/MyWidgets";
import { KhatianNidVerification } from "./KhatianNidVerification";
import "./khatian.css";
import { AppSection } from "../application/AppSection";

/** The copy type that has delivery options; id 1 is never offered. */
export const CERTIFIED_COPY = 2;
const HIDDEN_COPY_TYPE = 1;

export class ApplicationForm1State {
  copyType: number | undefined = undefined;
  readonly delivery: DeliveryChoices;
  readonly khatianResultState: KhatianResultState;
  /** This visit's copy-type answer (the class-level member keeps the last one of any visit). */
  private copyTypeAnswer: SimpleIdTitleModel | undefined = undefined;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.delivery = new DeliveryChoices(
      app,
      screen,
      ApplicationForm1.delivery,
      () => this.khatianResultState.districtID,
    );
    makeAutoObservable<this, "app" | "screen" | "disposed" | "copyTypeAnswer">(
      this,
      { app: false, screen: false, disposed: false, copyTypeAnswer: false, delivery: false, khatianResultState: false },
      { autoBind: true },
    );
  }

  /** Opening: the class-level lists are emptied, then the copy types are asked for. */
  init(): void {
    ApplicationForm1.khatianNokolType.clear();
    ApplicationForm1.delivery.empty();
    this.getKhatianNokolType();
  }

  dispose(): void {
    this.disposed = true;
    this.delivery.dispose();
  }

  getKhatianNokolType(): void {
    this.app.later(() => {
      void new ApiClient(this.app)
        .getAPI(this.screen, API_URLS.getKhatianNokolTypeUrl, this.getKhatianNokolType)
        .then((res) => {
          if (!res || this.disposed) return;
          const model = decodeBody(res.body, SimpleIdTitleModel.fromJson);
          if (model) this.applyCopyTypes(model);
        });
    });
  }

  /** Offers every copy type but id 1; then the certified copy is chosen and the other lists load. */
  applyCopyTypes(model: SimpleIdTitleModel): void {
    ApplicationForm1.simpleIdTitleModel = model;
    this.copyTypeAnswer = model;
    if (model.status !== true) {
      // Nothing else can load: the citizen is told, and offered to ask again.
      this.app.messages.showRefusal(model.message, this.getKhatianNokolType);
      return;
    }
    const offered = copyTypeEntries(model).filter((t) => t.id !== HIDDEN_COPY_TYPE);
    ApplicationForm1.khatianNokolType.push(...offered);
    const first = ApplicationForm1.khatianNokolType[0];
    if (first) this.copyType = first.id;
    this.handleCopyType(CERTIFIED_COPY);
    this.delivery.getOfficeData();
  }

  /** The certified copy loads the delivery lists that are still empty; other types load nothing. */
  handleCopyType(id: number): void {
    if (id === CERTIFIED_COPY) {
      if (ApplicationForm1.delivery.deliveryNeedList.length === 0) this.delivery.getDeliveryNeed();
      if (ApplicationForm1.delivery.deliveryMediaList.length === 0) this.delivery.getDeliveryMedia();
    }
    this.copyType = id;
  }

  /**
   * Stores the choices and opens the identity check. Without an office it stays, says why and offers
   * to load again what is missing: everything when the copy types never came, else the offices.
   */
  nextStep(): void {
    const d = this.delivery;
    if (!d.office) {
      const copyTypes = this.copyTypeAnswer;
      if (copyTypes?.status === true) d.explainMissingOffice();
      else this.app.messages.showRefusal(copyTypes?.message, this.getKhatianNokolType);
      return;
    }
    const r = this.khatianResultState;
    r.setKhatianCopyType(this.copyType ?? 0);
    r.setDeliveryNeeded(d.deliveryNeed ?? "");
    r.setDeliveryMedia(d.deliveryMedia ?? "");
    r.setOfficeID(d.office.value);
    r.setPostInArea(d.postInArea ?? "");
    this.app.navigator.push(new KhatianNidVerification());
  }
}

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

const Form1View = observer(function Form1View({ app, state }: { app: AppContext; state: ApplicationForm1State }) {
  const w = new MyWidgets(app);
  const r = state.khatianResultState;
  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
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
        <DeliverySection choices={state.delivery} widgets={w} />
        <div class="app-form__button">{w.myButton(MyConstraint.NEXT_STEP, state.nextStep)}</div>
      </div>
    </div>
  );
});

/** Application step 1: copy type, office, delivery need and medium. */
export class ApplicationForm1 extends Screen {
  readonly routeName = "ApplicationForm1";
  /** Copy types offered (emptied at each opening). */
  static readonly khatianNokolType = observable.array<SimpleModel>([], { deep: false });
  /** Delivery needs, media and sub-media with their last answers (emptied at each opening). */
  static readonly delivery = new DeliveryStore();
  static simpleIdTitleModel: SimpleIdTitleModel | undefined;
  state: ApplicationForm1State | undefined;
  private app: AppContext | undefined;

  override start(app: AppContext): void {
    this.app = app;
    this.state = new ApplicationForm1State(app, this);
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.app && this.state ? <Form1View app={this.app} state={this.state} /> : null;
  }
}
