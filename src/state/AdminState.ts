import { actionBound, makeObservable, observable } from "mobx";

/** The office login flag, one instance for the whole run. */
export class AdminState {
  isLogged = false;

  constructor() {
    makeObservable(this, { isLogged: observable, setIsLogged: actionBound });
  }

  setIsLogged(value: boolean): void {
    this.isLogged = value;
  }
}
