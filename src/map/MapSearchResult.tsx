/*
 * Shows the sheet number and preview of the map a search found, with a button that opens the first
 * application step. The state's `init` copies the record and the sheet number from the shared
 * result holder into the statics of the screen class, and the view reads them there. The holder
 * must therefore be filled before this screen is opened.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { SearchMapModel } from "../model/SearchMapModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MapApplicationForm1 } from "./MapApplicationForm1";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MapSearchResultState } from "./MapSearchResultState";
import { previewImageSrc } from "./previewImage";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./map.css";

/** The preview picture; one that the browser cannot decode leaves the cell empty. */
function PreviewImage({ src }: { src: string | undefined }) {
  const [broken, setBroken] = useState(false);
  // Clears the failure when the address changes, so one bad picture does not hide the next. If A
  // fails and B follows, the first render with B still returns null; the effect then resets the
  // flag and B is drawn.
  useEffect(() => setBroken(false), [src]);
  // This return stays below the hooks, which must run in the same order on each render.
  if (!src || broken) return null;
  return <img class="map-result__image" src={src} alt={MyConstraint.PURBORUP} onError={() => setBroken(true)} />;
}

const MapSearchResultView = observer(function MapSearchResultView({ state }: { state: MapSearchResultState }) {
  return (
    <div class="map-screen">
      <MyAppBarWithBackButton title={"ফলাফল"} />
      <div class="map-scroll map-result">
        <div class="map-result__row">
          <div class="map-result__sheet" style={MyStyle.text18BoldStyle}>
            {MyConstraint.SHEET_NO}
          </div>
          <div class="map-result__preview" style={MyStyle.text18BoldStyle}>
            {MyConstraint.PURBORUP}
          </div>
        </div>
        <hr class="map-divider" />
        <div class="map-result__row">
          <div class="map-result__sheet map-result__sheet-no" style={MyStyle.text16Style}>
            {MapSearchResult.sheetNo ?? ""}
          </div>
          <div class="map-result__preview">
            <PreviewImage src={previewImageSrc(MapSearchResult.searchMapModel)} />
          </div>
        </div>
        <div class="map-gap-25" />
        <MyButton label={MyConstraint.ABEDON_KORUN} onPressed={state.applicationClick} />
        <div class="map-gap-8" />
      </div>
    </div>
  );
});

/** The sheet the map search found: its number, its preview and the way to apply for a copy. */
export class MapSearchResult extends StateScreen<MapSearchResultState> {
  readonly routeName = "MapSearchResult";
  static searchMapModel: SearchMapModel | undefined;
  /**
   * The search passes on the chosen list entry's name for this, while its request identifies the
   * sheet by ID.
   */
  static sheetNo: string | undefined;
  protected readonly View = MapSearchResultView;

  protected createState(app: AppContext) {
    return new MapSearchResultState(app, this, MapSearchResult, { form1: () => new MapApplicationForm1() });
  }
}
