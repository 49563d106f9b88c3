/**
 * The sign-out request's address and answer record. They live apart from the home screen, like the
 * service client, so that the first screen's script carries none of them (nor the endpoint
 * table): all are fetched when the side menu opens, long before its entry can be tapped.
 */
import { API_URLS } from "../api/API_URLS";

export { AdminLogoutModel } from "../model/admin/AdminLogoutModel";
export const LOGOUT_URL = API_URLS.appLogout;
