/** The ways to pay for an application; the ekPay gateway is the only one. */
export enum PaymentMethod {
  EK_PAY = "PaymentMethod.EK_PAY",
}
