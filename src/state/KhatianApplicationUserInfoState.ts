/*
 * Holds the applicant's details as MobX observables, one setter per field; values are stored as
 * given, unchecked, and autoBind lets a setter be passed as a bare callback.
 */
import { makeAutoObservable } from "mobx";

/** The applicant of the current application flow. */
export class KhatianApplicationUserInfoState {
  name = "";
  nid = "";
  email = "";
  mobile = "";
  address = "";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setName(value: string): void {
    this.name = value;
  }
  setNid(value: string): void {
    this.nid = value;
  }
  setEmail(value: string): void {
    this.email = value;
  }
  setMobile(value: string): void {
    this.mobile = value;
  }
  setAddress(value: string): void {
    this.address = value;
  }
}
