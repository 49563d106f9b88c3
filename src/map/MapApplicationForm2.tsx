/*
 * Collects the applicant's identity and contact data and moves on to the fee step once they pass.
 * The controllers, focus nodes and captcha are statics of the screen class; the state receives
 * that class as `members`, so view and state work on the same objects. Leaving the NID field
 * starts a citizen lookup that fills other fields. The button validates the form, then checks the
 * sum, and only then copies the values into the shared user info and opens the next screen.
 */
import { observer } from "mobx-react-lite";
import { ApplicantFields } from "../application/ApplicantFields";
import { type LookupFill, SumCaptcha } from "../application/applicantForm";
import type { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { type FocusNode, FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { type ApplicantValues, MapApplicationForm2State } from "./MapApplicationForm2State";
import { MapApplicationForm3 } from "./MapApplicationForm3";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./map.css";

const MapApplicationForm2View = observer(function MapApplicationForm2View({
  state,
}: {
  state: MapApplicationForm2State;
}) {
  const m = state.members;
  return (
    <div class="map-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      <div class="map-scroll map-form">
        <MyForm formKey={m.formKey}>
          <ApplicantFields
            controllers={{
              nid: m.nidController,
              name: m.nameController,
              email: m.emailController,
              mobile: m.mobileController,
              address: m.addressController,
              jogfol: m.jogfolController,
            }}
            nidFocus={m.nidFocus}
            sumFocus={m.sumFocus}
            sumText={m.captcha.sumText}
            identityEditable
            emailRequired
            onNidFocusLost={() => state.nidFocusChanged(false)}
          />
          <div class="map-gap-20" />
          <MyButton label={MyConstraint.NEXT_STEP} onPressed={state.nextButtonClick} />
          <div class="map-gap-8" />
        </MyForm>
      </div>
    </div>
  );
});

/** Map application step 2: the applicant's identity and contact data. */
export class MapApplicationForm2 extends StateScreen<MapApplicationForm2State> {
  readonly routeName = "MapApplicationForm2";
  static formKey = new FormKey();
  static nidController = new TextController();
  static nameController = new TextController();
  static emailController = new TextController();
  static mobileController = new TextController();
  static addressController = new TextController();
  static jogfolController = new TextController();
  /**
   * The state's `init` puts a new node here on each visit, so it is undefined before the first
   * one.
   */
  static nidFocus: FocusNode | undefined;
  static sumFocus: FocusNode | undefined;
  /** The two summands, the question and its check. */
  static captcha = new SumCaptcha();
  /**
   * Holds the sum as typed, stored after validation but before the check, so a wrong answer is
   * kept here too.
   */
  static sum = "";
  /**
   * Replaced as a whole after the sum is accepted; a failed press leaves the earlier values in
   * place.
   */
  static taken: ApplicantValues = { name: "", nid: "", email: "", mobile: "", address: "" };
  /**
   * Written only when a lookup finds a citizen, so an unknown NID leaves the previous record here.
   */
  static citizenInfoByNidModel: CitizenInfoByNidModel | undefined;
  static lookupFill: LookupFill | undefined;

  protected readonly View = MapApplicationForm2View;

  protected createState(app: AppContext) {
    // The class itself is passed as `members`, so what the state assigns lands in the statics
    // above. The route is a function, which gives each accepted press its own new screen.
    return new MapApplicationForm2State(app, this, MapApplicationForm2, { form3: () => new MapApplicationForm3() });
  }
}
