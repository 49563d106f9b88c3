import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import type { AppContext } from "../app/AppContext";
import type { StackScreen } from "../navigation/Navigator";
import { decodeBody } from "../model/decode";
import { AdminLogoutModel } from "../model/admin/AdminLogoutModel";

/**
 * The sign-out request of the side menu, with the service client it needs. It lives apart from the
 * home screen so that the first screen's script carries no service client: it is fetched when the
 * side menu opens, long before its entry can be tapped.
 */
export async function postLogout(
  app: AppContext,
  context: StackScreen | undefined,
  retry: () => void,
): Promise<AdminLogoutModel | undefined> {
  const res = await new ApiClient(app).postAPI(context, API_URLS.appLogout, undefined, retry, {
    isHeaderRequired: true,
  });
  return res ? decodeBody(res.body, AdminLogoutModel.fromJson) : undefined;
}
