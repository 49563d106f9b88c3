import { makeAutoObservable } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { KhatianResultState } from "../state/KhatianResultState";
import { ApplicationForm1 } from "./ApplicationForm1";

/** The class-level member of a result screen: the record on show. */
export interface KhatianResultMembers {
  searchKhatianData: SearchKhatianModel | undefined;
}

export class KhatianSearchResultState {
  readonly khatianResultState: KhatianResultState;

  constructor(
    private readonly app: AppContext,
    screen: Screen,
    private readonly members: KhatianResultMembers,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    makeAutoObservable<this, "app" | "members">(
      this,
      { app: false, members: false, khatianResultState: false },
      { autoBind: true },
    );
  }

  /** The record on show is taken from the shared state when the screen opens. */
  init(): void {
    this.members.searchKhatianData = this.khatianResultState.khatianData;
  }

  /** The record on show is the first of the search; the search screen already stored its ids. */
  get first(): SearchKhatianModel.Data | undefined {
    return this.members.searchKhatianData?.data?.[0];
  }

  applicationClick(): void {
    this.app.navigator.push(new ApplicationForm1());
  }
}
