/*
 * Shows the privacy policy by handing its title and texts to the shared policy layout.
 */
import { PolicyLayout } from '../widgets/PolicyLayout';
import { PRIVACY_FOOTER, PRIVACY_INTRO, PRIVACY_SECTIONS } from './policies/privacyPolicyText';

export function PrivacyPolicyScreen() {
  return (
    <PolicyLayout title="Privacy Policy" intro={PRIVACY_INTRO} sections={PRIVACY_SECTIONS} footer={PRIVACY_FOOTER} />
  );
}
