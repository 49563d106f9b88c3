// The tracking rules live beside the other application pieces, which read states too.
export { IN_PROGRESS_TEXT, answeredWithState, decodeTracking, trackingResultText } from "../application/trackingStatus";
