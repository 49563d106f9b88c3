/*
 * Keeps what the khatian search remembers between visits: typed texts, search key, captcha number
 * and the latest answers. KhatianSearchState writes the key and captcha here and reads the typed
 * value back through controllerOf, so the key decides which text is sent.
 */
import { makeAutoObservable, observableRef } from "mobx";
import type { DistrictModel } from "../model/DistrictModel";
import type { DivisionModel } from "../model/DivisionModel";
import type { KhatianTypeModel } from "../model/KhatianTypeModel";
import type { MoujaModel } from "../model/MoujaModel";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import type { UpazilaModel } from "../model/UpazilaModel";
import { FormKey, TextController } from "../widgets/controllers";
import { KhatianBy } from "./searchRequest";

/**
 * The class-level members of the khatian search screen: they outlive a visit, so the typed
 * texts show again when the screen is opened again.
 */
export class KhatianSearchMembers {
  readonly formKey = new FormKey();
  readonly khatianNoController = new TextController();
  readonly dagNoController = new TextController();
  readonly fatherOrHusbandNameController = new TextController();
  readonly ownerNameController = new TextController();
  /**
   * Compared as text with String(captchaNo), so an entry with a stray space does not match.
   */
  readonly captchaCodeController = new TextController();
  /** The captcha number on show; 0 until first drawn. */
  captchaNo = 0;
  /**
   * Unlike the typed texts, this choice does not survive a visit: prepare sets it back to the
   * khatian number.
   */
  khatianBy: KhatianBy = KhatianBy.KHATIAN_NO;
  /** The value of the last search made by khatian number. */
  khatianNo: string | undefined = undefined;
  divisionModel: DivisionModel | undefined = undefined;
  districtModel: DistrictModel | undefined = undefined;
  khatianTypeModel: KhatianTypeModel | undefined = undefined;
  upazilaModel: UpazilaModel | undefined = undefined;
  moujaModel: MoujaModel | undefined = undefined;
  /**
   * Set before the answer's status is checked, so it can hold a refused or empty result.
   */
  searchKhatianModel: SearchKhatianModel | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      {
        formKey: false,
        khatianNoController: false,
        dagNoController: false,
        fatherOrHusbandNameController: false,
        ownerNameController: false,
        captchaCodeController: false,
        divisionModel: observableRef,
        districtModel: observableRef,
        khatianTypeModel: observableRef,
        upazilaModel: observableRef,
        moujaModel: observableRef,
        searchKhatianModel: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Covers each KhatianBy value without a default, so a new key needs its own case. With DAG_NO it
   * returns dagNoController, whose text searchFields sends as dag_no.
   */
  controllerOf(key: KhatianBy): TextController {
    switch (key) {
      case KhatianBy.KHATIAN_NO:
        return this.khatianNoController;
      case KhatianBy.DAG_NO:
        return this.dagNoController;
      case KhatianBy.FATHER_HUSBAND_NAME:
        return this.fatherOrHusbandNameController;
      case KhatianBy.OWNER_NAME:
        return this.ownerNameController;
    }
  }
}
