import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { SearchKhatianModel } from "../model/SearchKhatianModel";
import { KhatianResultState } from "../state/KhatianResultState";

/** The class-level member of a result screen: the record on show. */
export interface KhatianResultMembers {
  searchKhatianData: SearchKhatianModel | undefined;
}

/** The screen a result leads to. */
export interface KhatianResultRoutes {
  applicationForm1(): Screen;
}

export class KhatianSearchResultState extends ScreenState<KhatianResultMembers, KhatianResultRoutes> {
  readonly khatianResultState: KhatianResultState;

  constructor(app: AppContext, screen: Screen, members: KhatianResultMembers, routes: KhatianResultRoutes) {
    super(app, screen, members, routes);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.observe({ khatianResultState: false });
  }

  /** The record on show is taken from the shared state when the screen opens. */
  override init(): void {
    this.members.searchKhatianData = this.khatianResultState.khatianData;
  }

  /** The record on show is the first of the search; the search screen already stored its ids. */
  get first(): SearchKhatianModel.Data | undefined {
    return this.members.searchKhatianData?.data?.[0];
  }

  applicationClick(): void {
    this.app.navigator.push(this.routes.applicationForm1());
  }
}
