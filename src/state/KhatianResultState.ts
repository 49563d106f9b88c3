/*
 * Keeps the choices of one flow as MobX observables, so that whoever shares the instance sees what
 * was set before. Each setter replaces a single field and touches no other, so keeping related
 * fields in step is left to the caller. clearData puts the choices back together, while
 * khatianData and surveyType change only through their own setters.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { SearchKhatianModel } from "../model/SearchKhatianModel";

/** The khatian search and application flow: what was searched, found and chosen. */
export class KhatianResultState {
  khatianData: SearchKhatianModel = new SearchKhatianModel();
  id = 0;
  systemEntryId = 0;
  division = "";
  district = "";
  upazila = "";
  mouja = "";
  jlNo = 0;
  divisionID = 0;
  districtID = 0;
  upazilaID = 0;
  moujaID = 0;
  khatianNo = "";
  khatianCopyType = 0;
  officeID = 0;
  deliveryNeeded = "";
  deliveryMedia = "";
  postInArea = "";
  isRequested = false;
  surveyType = "";
  nidDOB = "";

  constructor() {
    // By reference, only the replacement of khatianData is tracked: changing a property inside the
    // model notifies nobody through this field, so a new result has to come in through
    // setKhatianData.
    makeAutoObservable(this, { khatianData: observableRef }, { autoBind: true });
  }

  setKhatianData(value: SearchKhatianModel): void {
    this.khatianData = value;
  }
  setID(value: number): void {
    this.id = value;
  }
  setSystemEntryId(value: number): void {
    this.systemEntryId = value;
  }
  setDivision(value: string): void {
    this.division = value;
  }
  setDistrict(value: string): void {
    this.district = value;
  }
  setUpazila(value: string): void {
    this.upazila = value;
  }
  setMouja(value: string): void {
    this.mouja = value;
  }
  setJlNo(value: number): void {
    this.jlNo = value;
  }
  setDivisionID(value: number): void {
    this.divisionID = value;
  }
  /**
   * Sets the number only: after setDistrictID(7) the district text is still the earlier one until
   * setDistrict is called as well.
   */
  setDistrictID(value: number): void {
    this.districtID = value;
  }
  setUpazilaID(value: number): void {
    this.upazilaID = value;
  }
  setMoujaID(value: number): void {
    this.moujaID = value;
  }
  setKhatianNo(value: string): void {
    this.khatianNo = value;
  }
  setKhatianCopyType(value: number): void {
    this.khatianCopyType = value;
  }
  setOfficeID(value: number): void {
    this.officeID = value;
  }
  setDeliveryNeeded(value: string): void {
    this.deliveryNeeded = value;
  }
  setDeliveryMedia(value: string): void {
    this.deliveryMedia = value;
  }
  setPostInArea(value: string): void {
    this.postInArea = value;
  }
  setIsRequested(value: boolean): void {
    this.isRequested = value;
  }
  setSurveyType(value: string): void {
    this.surveyType = value;
  }
  setNidDOB(value: string): void {
    this.nidDOB = value;
  }

  /** Back to the initial values for a new search; the last result and survey type stay. */
  clearData(): void {
    // As a MobX action this is one batch: reactions run after the last assignment and never see a
    // half-cleared flow. The resets are written out by hand, so a new field keeps its old value
    // here unless it gets a line too.
    this.id = 0;
    this.systemEntryId = 0;
    this.division = "";
    this.district = "";
    this.upazila = "";
    this.mouja = "";
    this.jlNo = 0;
    this.divisionID = 0;
    this.districtID = 0;
    this.upazilaID = 0;
    this.moujaID = 0;
    this.khatianNo = "";
    this.khatianCopyType = 0;
    this.officeID = 0;
    this.deliveryNeeded = "";
    this.deliveryMedia = "";
    this.postInArea = "";
    this.isRequested = false;
    this.nidDOB = "";
  }
}
