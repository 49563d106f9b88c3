import type { AppContext } from "../navigation/AppContext";
import { Screen } from "../navigation/Screen";
import { AdminDashboardState } from "./AdminDashboardState";
import { AdminDashboardShared } from "./dashboardStore";

/** The office statistics screen. */
export class AdminDashboard extends Screen {
  readonly routeName = "AdminDashboard";
  /** The last answers and the values drawn from them, kept for later visits. */
  static readonly shared = new AdminDashboardShared();

  state: AdminDashboardState | undefined;

  override start(app: AppContext): void {
    this.state = new AdminDashboardState(app, this, AdminDashboard.shared);
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return null;
  }
}
