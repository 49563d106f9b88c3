import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { SearchMapModel } from "../model/SearchMapModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MapResultState } from "../state/MapResultState";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyWidgets } from "../widgets/MyWidgets";
import { MapApplicationForm1 } from "./MapApplicationForm1";
import { previewImageSrc } from "./previewImage";
import "./map.css";

/** The preview picture; one that the browser cannot decode leaves the cell empty. */
function PreviewImage({ src }: { src: string | undefined }) {
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [src]);
  if (!src || broken) return null;
  return <img class="map-result__image" src={src} alt={MyConstraint.PURBORUP} onError={() => setBroken(true)} />;
}

const MapSearchResultView = observer(function MapSearchResultView({
  screen,
  widgets,
}: {
  screen: MapSearchResult;
  widgets: MyWidgets;
}) {
  return (
    <div class="map-screen">
      {widgets.myAppBarWithBackButton("ফলাফল")}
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
        {widgets.myButton(MyConstraint.ABEDON_KORUN, screen.applicationClick)}
        <div class="map-gap-8" />
      </div>
    </div>
  );
});

/** The sheet the map search found: its number, its preview and the way to apply for a copy. */
export class MapSearchResult extends Screen {
  readonly routeName = "MapSearchResult";
  static searchMapModel: SearchMapModel | undefined;
  static sheetNo: string | undefined;
  private app: AppContext | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.app = app;
    this.widgets = new MyWidgets(app);
    // The search passes the record as argument too; the holder is what is read.
    const holder = app.registry.find(MapResultState);
    MapSearchResult.searchMapModel = holder.mapData;
    MapSearchResult.sheetNo = holder.sheetNo;
  }

  applicationClick = (): void => {
    this.app?.navigator.push(new MapApplicationForm1());
  };

  render() {
    return this.widgets ? <MapSearchResultView screen={this} widgets={this.widgets} /> : null;
  }
}
