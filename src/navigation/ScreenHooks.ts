/** Screens that live in higher layers or other chunks, opened through these hooks so that lower layers stay free of them. */
export interface ScreenHooks {
  /** Opens the office login screen (the service client uses it when a token expires). */
  openOfficeLogin(): void;
  /** Opens the payment page at `url` on top of the current screen. */
  openPaymentPage(url: string): void;
  /** Opens the citizen's own applications ("আমার আবেদন"). */
  openMyApplications(): void;
}
