import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { fillContact, readCitizenInfo, SumCaptcha, WRONG_SUM_MESSAGE } from "../application/applicantForm";
import { type ApplicantControllers, ApplicantFields } from "../application/ApplicantFields";
import type { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { MyConstraint } from "../utils/MyConstraint";
import { FocusNode, FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { MyWidgets } from "../widgets/MyWidgets";
import { ApplicationForm3 } from "./ApplicationForm3";
import "./khatian.css";

export class ApplicationForm2State {
  readonly userInfo: KhatianApplicationUserInfoState;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
  ) {
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    makeAutoObservable<this, "app" | "screen" | "disposed">(
      this,
      { app: false, screen: false, disposed: false, userInfo: false },
      { autoBind: true },
    );
  }

  /** Opening: focus nodes, summands, the verified identity, then the stored contact data. */
  init(): void {
    ApplicationForm2.sumFocus = new FocusNode();
    ApplicationForm2.nidFocus = new FocusNode();
    this.setRandomNumber();
    ApplicationForm2.nidController.setText(this.userInfo.nid);
    ApplicationForm2.nameController.setText(this.userInfo.name);
    ApplicationForm2.addressController.setText(this.userInfo.address);
    this.getCitizenInfoByNid();
  }

  dispose(): void {
    this.disposed = true;
    ApplicationForm2.sumFocus.unfocus();
  }

  setRandomNumber(): void {
    ApplicationForm2.sumCaptcha.setRandomNumber();
  }

  getCitizenInfoByNid(): void {
    this.app.later(() => {
      const fields = { nid: ApplicationForm2.nidController.text };
      void new ApiClient(this.app)
        .postAPI(this.screen, API_URLS.getCitizenInfoByNidUrl, fields, this.getCitizenInfoByNid)
        .then((res) => {
          if (res && !this.disposed) this.manageCitizenData(res.body);
        });
    });
  }

  /** Fills e-mail and mobile number from a known citizen; for an unknown one of another NID, empties them. */
  manageCitizenData(body: string): void {
    const model = readCitizenInfo(body);
    if (model) ApplicationForm2.citizenInfoByNidModel = model;
    fillContact(ApplicationForm2, ApplicationForm2.nidController.text, model);
  }

  nextButtonClick(): void {
    if (!ApplicationForm2.formKey.validate()) return;
    ApplicationForm2.sum = ApplicationForm2.jogfolController.text;
    if (!ApplicationForm2.sumCaptcha.isCorrect(ApplicationForm2.sum)) {
      ApplicationForm2.sumFocus.requestFocus();
      this.app.messages.showSimpleToast(WRONG_SUM_MESSAGE, "long");
      this.setRandomNumber();
      return;
    }
    ApplicationForm2.applicantName = ApplicationForm2.nameController.text;
    ApplicationForm2.nid = ApplicationForm2.nidController.text;
    ApplicationForm2.email = ApplicationForm2.emailController.text;
    ApplicationForm2.mobile = ApplicationForm2.mobileController.text;
    ApplicationForm2.address = ApplicationForm2.addressController.text;
    this.userInfo.setAddress(ApplicationForm2.address);
    this.userInfo.setEmail(ApplicationForm2.email);
    this.userInfo.setMobile(ApplicationForm2.mobile);
    this.userInfo.setName(ApplicationForm2.applicantName);
    this.userInfo.setNid(ApplicationForm2.nid);
    this.app.navigator.push(new ApplicationForm3());
  }
}

const Form2View = observer(function Form2View({ app, state }: { app: AppContext; state: ApplicationForm2State }) {
  const w = new MyWidgets(app);
  const controllers: ApplicantControllers = {
    nid: ApplicationForm2.nidController,
    name: ApplicationForm2.nameController,
    email: ApplicationForm2.emailController,
    mobile: ApplicationForm2.mobileController,
    address: ApplicationForm2.addressController,
    jogfol: ApplicationForm2.jogfolController,
  };
  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
      <div class="khatian-scroll app-form">
        <MyForm formKey={ApplicationForm2.formKey}>
          <ApplicantFields
            widgets={w}
            controllers={controllers}
            nidFocus={ApplicationForm2.nidFocus}
            sumFocus={ApplicationForm2.sumFocus}
            sumText={ApplicationForm2.sumCaptcha.sumText}
            identityEditable={false}
            emailRequired={false}
          />
          <div class="app-form__button">{w.myButton(MyConstraint.NEXT_STEP, state.nextButtonClick)}</div>
        </MyForm>
      </div>
    </div>
  );
});

/** Application step 2: the applicant's identity (from the check) and contact data. */
export class ApplicationForm2 extends Screen {
  readonly routeName = "ApplicationForm2";
  static readonly formKey = new FormKey();
  static readonly nidController = new TextController();
  static readonly nameController = new TextController();
  static readonly emailController = new TextController();
  static readonly mobileController = new TextController();
  static readonly addressController = new TextController();
  static readonly jogfolController = new TextController();
  static nidFocus = new FocusNode();
  static sumFocus = new FocusNode();
  /** The summands `number1`, `number2` and the question `sumText`. */
  static readonly sumCaptcha = new SumCaptcha();
  static sum = "";
  static applicantName = "";
  static nid = "";
  static email = "";
  static mobile = "";
  static address = "";
  static citizenInfoByNidModel: CitizenInfoByNidModel | undefined;
  /** The NID whose applicant the e-mail and mobile fields hold. */
  static contactNid: string | undefined;
  state: ApplicationForm2State | undefined;
  private app: AppContext | undefined;

  static get number1(): number {
    return ApplicationForm2.sumCaptcha.number1;
  }
  static get number2(): number {
    return ApplicationForm2.sumCaptcha.number2;
  }
  static get sumText(): string {
    return ApplicationForm2.sumCaptcha.sumText;
  }

  override start(app: AppContext): void {
    this.app = app;
    this.state = new ApplicationForm2State(app, this);
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.app && this.state ? <Form2View app={this.app} state={this.state} /> : null;
  }
}
