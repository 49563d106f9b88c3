import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { SearchMapModel } from "../model/SearchMapModel";
import { MapResultState } from "../state/MapResultState";

/** The class-level members of the result screen: the record and the sheet on show. */
export interface MapSearchResultMembers {
  searchMapModel: SearchMapModel | undefined;
  sheetNo: string | undefined;
}

/** The screen the result leads to. */
export interface MapSearchResultRoutes {
  form1(): Screen;
}

export class MapSearchResultState extends ScreenState<MapSearchResultMembers, MapSearchResultRoutes> {
  constructor(app: AppContext, screen: Screen, members: MapSearchResultMembers, routes: MapSearchResultRoutes) {
    super(app, screen, members, routes);
    this.observe();
  }

  /** The search passes the record as argument too; the holder is what is read. */
  override init(): void {
    const holder = this.app.registry.find(MapResultState);
    this.members.searchMapModel = holder.mapData;
    this.members.sheetNo = holder.sheetNo;
  }

  applicationClick(): void {
    this.app.navigator.push(this.routes.form1());
  }
}
