/*
 * Shows the terms and conditions by handing fixed intro, sections and footer to PolicyLayout.
 */
import { PolicyLayout } from '../widgets/PolicyLayout';
import { TERMS_FOOTER, TERMS_INTRO, TERMS_SECTIONS } from './policies/termsText';

export function TermsConditionsScreen() {
  return (
    <PolicyLayout title="Terms & Conditions" intro={TERMS_INTRO} sections={TERMS_SECTIONS} footer={TERMS_FOOTER} />
  );
}
