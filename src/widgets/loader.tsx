import { OurTexts } from "../utils/MyConstraint";
import type { Overlay, OverlayHandle } from "../navigation/Overlay";
import { FadingCircle } from "./FadingCircle";

/** The blocking loader shown while a request runs. */
export class Loader {
  constructor(private readonly overlay: Overlay) {}

  /** Opens a loader and returns its handle; only that handle closes it. */
  showLoader(): OverlayHandle {
    return this.overlay.open({
      kind: "loader",
      label: OurTexts.LOADING,
      barrierDismissible: false,
      backDismissible: false,
      render: () => <FadingCircle color="#8DC642" size={50} />,
    });
  }

  /** Closes the loader that `handle` opened, whatever else is on top. */
  hideLoader(handle: OverlayHandle): void {
    handle.close();
  }
}
