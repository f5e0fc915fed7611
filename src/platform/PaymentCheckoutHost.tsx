/** On a device the payment checkout draws its own screens; nothing of the app's is mounted for it. */
export function PaymentCheckoutHost() {
  return null;
}
