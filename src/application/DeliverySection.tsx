/*
 * Draws three blocks from `choices` and its store and passes picks straight back to handlers on
 * `choices`, so the component keeps no state of its own. Sub-media are nested inside the medium
 * list through `below`. Without `gaps`, each block gets an undefined gap.
 */
import { observer } from "mobx-react-lite";
import { MyConstraint } from "../utils/MyConstraint";
import type { DeliveryChoices } from "./deliveryChoices";
import { RadioList } from "./RadioList";
import { AppSection } from "./AppSection";
import { MyDropdown } from "../widgets/MyWidgets";
import "./application.css";

/** Space above each block, where a form sets its own. */
export interface DeliveryGaps {
  office: number;
  need: number;
  medium: number;
}

/** The office dropdown and the delivery-need and delivery-medium radio lists of an application step 1. */
export const DeliverySection = observer(function DeliverySection({
  choices,
  gaps,
}: {
  choices: DeliveryChoices;
  gaps?: DeliveryGaps;
}) {
  // The loaders replace these lists whole, so reading the properties here is enough to redraw,
  // although RadioList, which walks them, is no observer.
  const store = choices.store;
  return (
    <>
      <AppSection title={MyConstraint.OFFICE} gap={gaps?.office}>
        <MyDropdown
          items={choices.officeList}
          selected={choices.office}
          onChanged={choices.handleClick}
          title={MyConstraint.OFFICE}
        />
      </AppSection>
      <AppSection title={MyConstraint.DELIVERY_NEED} gap={gaps?.need}>
        <RadioList
          label={MyConstraint.DELIVERY_NEED}
          items={store.deliveryNeedList}
          selected={choices.deliveryNeed}
          onSelect={choices.handleDeliveryNeedRadioButton}
        />
      </AppSection>
      <AppSection title={MyConstraint.DELIVERY_MADDHOM} gap={gaps?.medium}>
        <RadioList
          label={MyConstraint.DELIVERY_MADDHOM}
          items={store.deliveryMediaList}
          selected={choices.deliveryMedia}
          onSelect={choices.handleDeliveryMaddhomRadioButton}
          below={(medium) => {
            const subs = choices.subMediaShownUnder(medium.id);
            // Undefined means this medium is not the chosen one or has no sub-media; either way no
            // empty radio group is drawn.
            if (!subs || subs.length === 0) return null;
            // RadioList makes its own group name, so picking a sub-medium does not uncheck the
            // medium above it.
            return (
              <RadioList
                className="radio-list--indented"
                label={medium.value}
                items={subs}
                selected={choices.postInArea}
                onSelect={choices.handleSubDeliveryMaddhomRadioButton}
              />
            );
          }}
        />
      </AppSection>
    </>
  );
});
