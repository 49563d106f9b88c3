/*
 * Lets the user narrow down a place to one map sheet and searches for that map. Choosing a mouja
 * clears the old sheets and requests new ones, and the view follows the state's observable lists.
 * The search button clears the shared result holder, checks that each choice is made and sends the
 * request. Only an answer with status true fills the holder and opens the result screen; other
 * answers bring up a dialog.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { locationDropdowns } from "../application/locationDropdowns";
import { RadioList } from "../application/RadioList";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import type { DistrictModel } from "../model/DistrictModel";
import type { DivisionModel } from "../model/DivisionModel";
import type { KhatianTypeModel } from "../model/KhatianTypeModel";
import type { MoujaModel } from "../model/MoujaModel";
import type { SearchMapModel } from "../model/SearchMapModel";
import type { SheetListModel } from "../model/SheetListModel";
import type { UpazilaModel } from "../model/UpazilaModel";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { MapSearchResult } from "./MapSearchResult";
import { KhatianBy, MoujaMapSearchState } from "./MoujaMapSearchState";
import { MyAppBarWithBackButton, MyButton, MyRequiredText, MySearchableDropdown } from "../widgets/MyWidgets";
import "./map.css";

/** The map search offers one search key. */
const SEARCH_KEYS: readonly { id: KhatianBy; value: string }[] = [
  { id: KhatianBy.KHATIAN_NO, value: MyConstraint.SEAT_ONUJAYI },
];

const MoujaMapSearchView = observer(function MoujaMapSearchView({ state }: { state: MoujaMapSearchState }) {
  const card = useRef<HTMLDivElement>(null);
  // The card exists only after the first render, so it is attached in an effect. The state scrolls
  // through this controller to bring the user back to the top when a choice is missing. Each state
  // owns its controller, hence the dependency on `state`.
  useEffect(() => {
    const el = card.current;
    if (!el) return;
    state.scrollController.attach(el);
    // Detaches the captured element, because the ref may already be null when the cleanup runs.
    return () => state.scrollController.detach(el);
  }, [state]);

  const dropdowns = locationDropdowns(state, MyConstraint.MAP_TYPE_SELECT.trim());
  const title = (text: string) => (
    <p class="map-field-title">
      <MyRequiredText text={text} style={MyStyle.titleStyle} />
    </p>
  );
  // The sheet list is drawn only while the search key is `KHATIAN_NO`. Hiding it would not reset
  // the chosen sheet, as the radio handler changes just the key and the visibility.
  return (
    <div class="map-screen map-search">
      <MyAppBarWithBackButton title={MyConstraint.MOUJA_MAP} />
      <h2 class="map-search__heading">{MyConstraint.MOUJA_MAP_ONLINE_APPLICATION}</h2>
      <div class="map-search__card" ref={card}>
        <MyForm formKey={MoujaMapSearch.formKey}>
          <div class="map-row">
            <div>
              {title(MyConstraint.DIVISION_BN)}
              {dropdowns.division}
            </div>
            <div>
              {title(MyConstraint.DISTRICT_BN)}
              {dropdowns.district}
            </div>
          </div>
          {title(MyConstraint.MAP_TYPE_SELECT)}
          {dropdowns.surveyType}
          <div class="map-row">
            <div>
              {title(MyConstraint.UPAZILA_BN)}
              {dropdowns.upazila}
            </div>
            <div>
              {title(MyConstraint.MOUJA_BN)}
              {dropdowns.mouja}
            </div>
          </div>
          <RadioList
            label={MyConstraint.SEAT_ONUJAYI}
            items={SEARCH_KEYS}
            selected={state.khatianBy}
            onSelect={state.handleRadioButtonClick}
          />
          {state.sheetListVisible && (
            <MySearchableDropdown
              items={state.sheetList}
              onChanged={state.handleSheetSelect}
              title={MyConstraint.SHEET}
            />
          )}
          <div class="map-gap-20" />
          <MyButton label={MyConstraint.SEARCH_BN} onPressed={state.searchMap} />
        </MyForm>
      </div>
    </div>
  );
});

/** The mouja map search: location lists down to the map sheet, then the search. */
export class MoujaMapSearch extends StateScreen<MoujaMapSearchState> {
  readonly routeName = "MoujaMapSearch";
  static formKey = new FormKey();
  /**
   * Read when a state is created and updated on each radio choice, so the key carries over to the
   * next visit.
   */
  static _khatianBy: KhatianBy = KhatianBy.KHATIAN_NO;
  static divisionModel: DivisionModel | undefined;
  static districtModel: DistrictModel | undefined;
  static khatianTypeModel: KhatianTypeModel | undefined;
  static upazilaModel: UpazilaModel | undefined;
  static moujaModel: MoujaModel | undefined;
  /**
   * Receives only answers for the current sheet generation. If a request starts at generation 3
   * and another mouja raises it to 4, the late answer is dropped before it is stored here.
   */
  static sheetListModel: SheetListModel | undefined;
  /**
   * Stored before the status is checked, so an answer without a map also replaces the earlier
   * record.
   */
  static searchMapModel: SearchMapModel | undefined;

  protected readonly View = MoujaMapSearchView;

  protected createState(app: AppContext) {
    return new MoujaMapSearchState(app, this, MoujaMapSearch, { result: () => new MapSearchResult() });
  }
}
