import { makeAutoObservable } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { SearchMapModel } from "../model/SearchMapModel";
import { MapResultState } from "../state/MapResultState";
import { MapApplicationForm1 } from "./MapApplicationForm1";

/** The class-level members of the result screen: the record and the sheet on show. */
export interface MapSearchResultMembers {
  searchMapModel: SearchMapModel | undefined;
  sheetNo: string | undefined;
}

export class MapSearchResultState {
  constructor(
    private readonly app: AppContext,
    private readonly members: MapSearchResultMembers,
  ) {
    makeAutoObservable<this, "app" | "members">(this, { app: false, members: false }, { autoBind: true });
  }

  /** The search passes the record as argument too; the holder is what is read. */
  init(): void {
    const holder = this.app.registry.find(MapResultState);
    this.members.searchMapModel = holder.mapData;
    this.members.sheetNo = holder.sheetNo;
  }

  applicationClick(): void {
    this.app.navigator.push(new MapApplicationForm1());
  }
}
