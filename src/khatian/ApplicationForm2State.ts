import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { applyLookup, readCitizenInfo, WRONG_SUM_MESSAGE } from "../application/applicantForm";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { ApplicationForm2 } from "./ApplicationForm2";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { FocusNode } from "../widgets/controllers";
import { ApplicationForm3 } from "./ApplicationForm3";

export class ApplicationForm2State {
  readonly userInfo: KhatianApplicationUserInfoState;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    private readonly members: typeof ApplicationForm2,
  ) {
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    makeAutoObservable<this, "app" | "screen" | "disposed" | "members">(
      this,
      { members: false, app: false, screen: false, disposed: false, userInfo: false },
      { autoBind: true },
    );
  }

  /** Opening: focus nodes, summands, the verified identity, then the stored contact data. */
  init(): void {
    this.members.sumFocus = new FocusNode();
    this.members.nidFocus = new FocusNode();
    this.setRandomNumber();
    this.members.nidController.setText(this.userInfo.nid);
    this.members.nameController.setText(this.userInfo.name);
    this.members.addressController.setText(this.userInfo.address);
    this.getCitizenInfoByNid();
  }

  dispose(): void {
    this.disposed = true;
    this.members.sumFocus.unfocus();
  }

  setRandomNumber(): void {
    this.members.sumCaptcha.setRandomNumber();
  }

  getCitizenInfoByNid(): void {
    this.app.later(() => {
      const fields = { nid: this.members.nidController.text };
      void new ApiClient(this.app)
        .postAPI(this.screen, API_URLS.getCitizenInfoByNidUrl, fields, this.getCitizenInfoByNid)
        .then((res) => {
          if (res && !this.disposed) this.manageCitizenData(res.body);
        });
    });
  }

  /** Fills e-mail and mobile number from a known citizen; for an unknown one of another NID, empties what the earlier one filled. */
  manageCitizenData(body: string): void {
    const model = readCitizenInfo(body);
    const m = this.members;
    if (model) m.citizenInfoByNidModel = model;
    applyLookup(
      m,
      m.nidController.text,
      model && [
        [m.emailController, model.data?.email ?? ""],
        [m.mobileController, model.data?.cellPhone ?? ""],
      ],
    );
  }

  nextButtonClick(): void {
    if (!this.members.formKey.validate()) return;
    this.members.sum = this.members.jogfolController.text;
    if (!this.members.sumCaptcha.isCorrect(this.members.sum)) {
      this.members.sumFocus.requestFocus();
      this.app.messages.showSimpleToast(WRONG_SUM_MESSAGE, "long");
      this.setRandomNumber();
      return;
    }
    this.members.applicantName = this.members.nameController.text;
    this.members.nid = this.members.nidController.text;
    this.members.email = this.members.emailController.text;
    this.members.mobile = this.members.mobileController.text;
    this.members.address = this.members.addressController.text;
    this.userInfo.setAddress(this.members.address);
    this.userInfo.setEmail(this.members.email);
    this.userInfo.setMobile(this.members.mobile);
    this.userInfo.setName(this.members.applicantName);
    this.userInfo.setNid(this.members.nid);
    this.app.navigator.push(new ApplicationForm3());
  }
}
