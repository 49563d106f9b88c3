/*
 * Keeps the choices of the map flow as MobX observables, written one field at a time by
 * independent setters. Names and IDs are separate fields, and nothing here derives one from the
 * other. clearData resets the area, office and delivery choices in one step, but a sheet chosen
 * earlier outlives it.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { SearchMapModel } from "../model/SearchMapModel";

/** The mouja map flow: what was searched, found and chosen. */
export class MapResultState {
  mapData: SearchMapModel = new SearchMapModel();
  division = "";
  district = "";
  upazila = "";
  mouja = "";
  jlNo = 0;
  sheetNo = "";
  sheetID = 0;
  divisionID = 0;
  districtID = 0;
  upazilaID = 0;
  moujaID = 0;
  officeID = 0;
  deliveryNeeded = "";
  deliveryMedia = "";
  postInArea = "";
  isRequested = false;
  surveyType = "";

  constructor() {
    // The model is held by reference: observers of mapData react when setMapData puts in another
    // object, not when a property of the present one changes.
    makeAutoObservable(this, { mapData: observableRef }, { autoBind: true });
  }

  setMapData(value: SearchMapModel): void {
    this.mapData = value;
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
  setSheetNo(value: string): void {
    this.sheetNo = value;
  }
  setSheetID(value: number): void {
    this.sheetID = value;
  }
  setDivisionID(value: number): void {
    this.divisionID = value;
  }
  setDistrictID(value: number): void {
    this.districtID = value;
  }
  setUpazilaID(value: number): void {
    this.upazilaID = value;
  }
  setMoujaID(value: number): void {
    this.moujaID = value;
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

  /** Back to the initial values for a new search; the last map, sheet and survey type stay. */
  clearData(): void {
    // Reactions wait until the whole action is done. Since the sheet is not reset, after
    // setSheetID(12) and clearData the moujaID is 0 while sheetID is still 12, so a new search has
    // to set sheetNo and sheetID itself.
    this.division = "";
    this.district = "";
    this.upazila = "";
    this.mouja = "";
    this.jlNo = 0;
    this.divisionID = 0;
    this.districtID = 0;
    this.upazilaID = 0;
    this.moujaID = 0;
    this.officeID = 0;
    this.deliveryNeeded = "";
    this.deliveryMedia = "";
    this.postInArea = "";
    this.isRequested = false;
  }
}
