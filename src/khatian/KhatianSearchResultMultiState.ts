/*
 * Backs the list of several search results: it takes the shared search answer on opening, offers
 * its records to the view and turns a click on a row into the chosen khatian for the application.
 */
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { KhatianResultState } from "../state/KhatianResultState";
import type { KhatianResultMembers, KhatianResultRoutes } from "./KhatianSearchResultState";

export class KhatianSearchResultMultiState extends ScreenState<KhatianResultMembers, KhatianResultRoutes> {
  readonly khatianResultState: KhatianResultState;

  constructor(app: AppContext, screen: Screen, members: KhatianResultMembers, routes: KhatianResultRoutes) {
    super(app, screen, members, routes);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.observe({ khatianResultState: false });
  }

  /** The records on show are taken from the shared state when the screen opens. */
  override init(): void {
    this.members.searchKhatianData = this.khatianResultState.khatianData;
  }

  /**
   * An absent answer or one without data gives an empty list, so the view draws no rows.
   */
  get records(): SearchKhatianModel.Data[] {
    return this.members.searchKhatianData?.data ?? [];
  }

  /** Stores the chosen row's number and ids, then opens the application. */
  applicationClick(index: number): void {
    const row = this.records[index];
    // An index outside the list stores nothing and opens nothing.
    if (!row) return;
    // The choice is stored before the push, so the application screen finds this row's values when
    // it opens. Missing values become an empty number or 0, which also replaces those of an
    // earlier choice.
    this.khatianResultState.setKhatianNo(row.khotianNo ?? "");
    this.khatianResultState.setID(row.id ?? 0);
    this.khatianResultState.setSystemEntryId(row.systemEntryId ?? 0);
    this.app.navigator.push(this.routes.applicationForm1());
  }
}
