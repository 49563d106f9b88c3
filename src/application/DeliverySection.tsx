import { observer } from "mobx-react-lite";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import type { MyWidgets } from "../widgets/MyWidgets";
import type { DeliveryChoices } from "./deliveryChoices";
import { RadioList } from "./RadioList";
import "./application.css";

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
      <div class="app-section">
        <h3 class="app-section__title" style={MyStyle.text16BoldStyle}>
          {MyConstraint.OFFICE}
        </h3>
        {widgets.myDropdown(choices.officeList, choices.office, choices.handleClick, { title: MyConstraint.OFFICE })}
      </div>
      <div class="app-section">
        <h3 class="app-section__title" style={MyStyle.text16BoldStyle}>
          {MyConstraint.DELIVERY_NEED}
        </h3>
        <RadioList
          label={MyConstraint.DELIVERY_NEED}
          items={store.deliveryNeedList}
          selected={choices.deliveryNeed}
          onSelect={choices.handleDeliveryNeedRadioButton}
        />
      </div>
      <div class="app-section">
        <h3 class="app-section__title" style={MyStyle.text16BoldStyle}>
          {MyConstraint.DELIVERY_MADDHOM}
        </h3>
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
      </div>
    </>
  );
});
