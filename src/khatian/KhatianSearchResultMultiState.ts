import { makeAutoObservable } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { KhatianResultState } from "../state/KhatianResultState";
import { ApplicationForm1 } from "./ApplicationForm1";
import type { KhatianResultMembers } from "./KhatianSearchResultState";

export class KhatianSearchResultMultiState {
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

  /** The records on show are taken from the shared state when the screen opens. */
  init(): void {
    this.members.searchKhatianData = this.khatianResultState.khatianData;
  }

  get records(): SearchKhatianModel.Data[] {
    return this.members.searchKhatianData?.data ?? [];
  }

  /** Stores the chosen row's number and ids, then opens the application. */
  applicationClick(index: number): void {
    const row = this.records[index];
    if (!row) return;
    this.khatianResultState.setKhatianNo(row.khotianNo ?? "");
    this.khatianResultState.setID(row.id ?? 0);
    this.khatianResultState.setSystemEntryId(row.systemEntryId ?? 0);
    this.app.navigator.push(new ApplicationForm1());
  }
}
