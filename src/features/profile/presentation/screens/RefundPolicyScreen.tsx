/*
 * Shows the refund policy by passing its title and texts to the shared policy layout.
 */
import { PolicyLayout } from '../widgets/PolicyLayout';
import { REFUND_FOOTER, REFUND_INTRO, REFUND_SECTIONS } from './policies/refundPolicyText';

export function RefundPolicyScreen() {
  return <PolicyLayout title="Refund Policy" intro={REFUND_INTRO} sections={REFUND_SECTIONS} footer={REFUND_FOOTER} />;
}
