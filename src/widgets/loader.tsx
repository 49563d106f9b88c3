import { OurTexts } from "../utils/MyConstraint";
import type { Overlay, OverlayHandle } from "../navigation/Overlay";
import { FadingCircle } from "./FadingCircle";

/** The blocking loader shown while a request runs. */
export class Loader {
  constructor(private readonly overlay: Overlay) {}

  /**
   * Opens a loader and returns its handle; only that handle closes it. Requests in flight
   * together stack one loader each; a loader right under another draws only its barrier, the
   * spinner of the one above standing where its own would.
   */
  showLoader(): OverlayHandle {
    const overlay = this.overlay;
    let id = 0;
    const handle = overlay.open({
      kind: "loader",
      label: OurTexts.LOADING,
      barrierDismissible: false,
      backDismissible: false,
      render: () => (underLoader(overlay, id) ? null : <FadingCircle color="#8DC642" size={50} />),
    });
    id = handle.id;
    return handle;
  }

  /** Closes the loader that `handle` opened, whatever else is on top. */
  hideLoader(handle: OverlayHandle): void {
    handle.close();
  }
}

/** Whether the entry right above entry `id` is a loader. */
function underLoader(overlay: Overlay, id: number): boolean {
  const entries = overlay.entries;
  const i = entries.findIndex((e) => e.id === id);
  return i >= 0 && entries[i + 1]?.kind === "loader";
}
