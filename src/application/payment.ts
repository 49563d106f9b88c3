import { decodeBody } from "../model/decode";
import { SaveApplicationModel } from "../model/SaveApplicationModel";
import type { AppContext } from "../navigation/AppContext";
import { WebViewActivity } from "../shell/WebViewActivity";
import { Messages } from "../widgets/messages";

/**
 * Handles a save answer: status true with a payment page address opens the payment web view on
 * top of the current screen; otherwise the service's message is shown. Returns the decoded record
 * (undefined when the body was unreadable, which is dropped without a message).
 */
export function managePayment(app: AppContext, body: string): SaveApplicationModel | undefined {
  const model = decodeBody(body, SaveApplicationModel.fromJson);
  if (!model) return undefined;
  const url = model.data?.url;
  if (model.status === true && url) {
    app.navigator.push(new WebViewActivity(), url);
  } else if (model.message) {
    new Messages(app).showSimpleToast(model.message, "long");
  }
  return model;
}
