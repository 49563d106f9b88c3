/** The office console, loaded as one chunk that citizens never fetch. */
export { AdminDashboard } from "./AdminDashboard";
export { AdminLogin } from "./AdminLogin";
