import { observer } from "mobx-react-lite";
import {
  INVALID_NID_MESSAGE,
  MOBILE_LENGTH,
  NID_MAX_LENGTH,
  NID_MIN_LENGTH,
  nameFilter,
  nidFilter,
  SUM_MAX_LENGTH,
  SumCaptcha,
} from "../application/applicantForm";
import type { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../navigation/AppContext";
import { Screen } from "../navigation/Screen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { type FocusNode, FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { MyWidgets } from "../widgets/MyWidgets";
import { type ApplicantValues, type ListenedFocusNode, MapApplicationForm2State } from "./MapApplicationForm2State";
import { MapApplicationForm3 } from "./MapApplicationForm3";
import "./map.css";

const MapApplicationForm2View = observer(function MapApplicationForm2View({
  state,
  screen,
  widgets,
}: {
  state: MapApplicationForm2State;
  screen: MapApplicationForm2;
  widgets: MyWidgets;
}) {
  const m = state.members;
  const title = (text: string) => (
    <>
      <div class="map-gap-title">{widgets.myRequiredText(text, MyStyle.text16BoldStyle)}</div>
      <div style={{ height: MyConstraint.TITLE_TO_DROPDOWN }} />
    </>
  );
  const gap = <div style={{ height: MyConstraint.DROPDOWN_TO_TITLE }} />;
  return (
    <div class="map-screen">
      {widgets.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
      <div class="map-scroll map-form">
        <MyForm formKey={m.formKey}>
          {title(MyConstraint.NID_BN)}
          {widgets.myEditText("জাতীয় পরিচয়পত্র নাম্বার লিখুন", m.nidController, true, {
            focusNode: m.nidFocus,
            inputFormatter: [nidFilter],
            maxLength: NID_MAX_LENGTH,
            minLength: NID_MIN_LENGTH,
            minLengthMsg: INVALID_NID_MESSAGE,
            textInputType: "number",
          })}
          {gap}
          {title(MyConstraint.NAME_ENGLISH)}
          {widgets.myEditText("নাম লিখুন", m.nameController, true, { inputFormatter: [nameFilter] })}
          {gap}
          {title(MyConstraint.EMAIL)}
          {widgets.myEditText("ই-মেইল লিখুন", m.emailController, true, { textInputType: "email" })}
          {gap}
          {title(MyConstraint.MOBILE_NUMBER)}
          <div class="map-boxed-field">
            <span class="map-boxed-field__box">+88</span>
            {widgets.myEditTextForCaptcha("মোবাইল নাম্বার লিখুন", m.mobileController, [digitsOnly], MOBILE_LENGTH, {
              isMobileNumber: true,
              minLength: MOBILE_LENGTH,
              minLengthMsg: MyConstraint.MOBILE_NO_LENGTH_ERROR_MESSAGE,
            })}
          </div>
          {gap}
          {title(MyConstraint.ADDRESS)}
          {widgets.myEditText("ঠিকানা লিখুন", m.addressController, true, { maxLine: 3 })}
          {gap}
          {title(MyConstraint.JOGFOL_PRODAN_KORUN)}
          <div class="map-boxed-field">
            <span class="map-boxed-field__box map-boxed-field__box--sum" aria-live="polite">
              {m.captcha.sumText}
            </span>
            {widgets.myEditTextForCaptcha("যোগফল লিখুন", m.jogfolController, [digitsOnly], SUM_MAX_LENGTH, {
              focusNode: m.sumFocus,
            })}
          </div>
          <div class="map-gap-20" />
          {widgets.myButton(screen, MyConstraint.NEXT_STEP, state.nextButtonClick)}
          <div class="map-gap-8" />
        </MyForm>
      </div>
    </div>
  );
});

/** Map application step 2: the applicant's identity and contact data. */
export class MapApplicationForm2 extends Screen {
  readonly routeName = "MapApplicationForm2";
  static formKey = new FormKey();
  static nidController = new TextController();
  static nameController = new TextController();
  static emailController = new TextController();
  static mobileController = new TextController();
  static addressController = new TextController();
  static jogfolController = new TextController();
  static nidFocus: ListenedFocusNode | undefined;
  static sumFocus: FocusNode | undefined;
  /** The two summands, the question and its check. */
  static captcha = new SumCaptcha();
  static sum = "";
  static taken: ApplicantValues = { name: "", nid: "", email: "", mobile: "", address: "" };
  static citizenInfoByNidModel: CitizenInfoByNidModel | undefined;

  state: MapApplicationForm2State | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.widgets = new MyWidgets(app);
    this.state = new MapApplicationForm2State({
      app,
      screen: this,
      members: MapApplicationForm2,
      openNext: () => app.navigator.push(new MapApplicationForm3()),
    });
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.state && this.widgets ? (
      <MapApplicationForm2View state={this.state} screen={this} widgets={this.widgets} />
    ) : null;
  }
}
