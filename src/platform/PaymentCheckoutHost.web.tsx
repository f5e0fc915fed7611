import { TestModeCheckoutHost } from '../components/TestModeCheckoutHost';

/** The web build shows its Test mode checkout sheet from the root. */
export function PaymentCheckoutHost() {
  return <TestModeCheckoutHost />;
}
