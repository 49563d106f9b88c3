/**
 * The sign-out answer's record. It lives apart from the home screen, like the service client, so
 * that the first screen's script carries neither: both are fetched when the side menu opens, long
 * before its entry can be tapped.
 */
export { AdminLogoutModel } from "../model/admin/AdminLogoutModel";
