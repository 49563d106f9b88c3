import { observer } from "mobx-react-lite";
import { MyConstraint } from "../utils/MyConstraint";
import type { MyWidgets } from "../widgets/MyWidgets";
import type { DeliveryChoices } from "./deliveryChoices";
import { RadioList } from "./RadioList";
import "./application.css";
import { AppSection } from "./AppSection";

/** The office dropdown and the delivery-need and delivery-medium radio lists of an application step 1. */
export const DeliverySection = observer(function DeliverySection({
  choices,
  widgets,
}: {
  choices: DeliveryChoices;
  widgets: MyWidgets;
}) {
  const store = choices.store;
  return (
    <>
      <AppSection title={MyConstraint.OFFICE}>
        {widgets.myDropdown(choices.officeList, choices.office, choices.handleClick, { title: MyConstraint.OFFICE })}
      </AppSection>
      <AppSection title={MyConstraint.DELIVERY_NEED}>
        <RadioList
          label={MyConstraint.DELIVERY_NEED}
          items={store.deliveryNeedList}
          selected={choices.deliveryNeed}
          onSelect={choices.handleDeliveryNeedRadioButton}
        />
      </AppSection>
      <AppSection title={MyConstraint.DELIVERY_MADDHOM}>
        <RadioList
          label={MyConstraint.DELIVERY_MADDHOM}
          items={store.deliveryMediaList}
          selected={choices.deliveryMedia}
          onSelect={choices.handleDeliveryMaddhomRadioButton}
          below={(medium) => {
            const subs = choices.subMediaShownUnder(medium.id);
            if (!subs || subs.length === 0) return null;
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
