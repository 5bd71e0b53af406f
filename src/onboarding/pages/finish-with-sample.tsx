/*
 * Gives FinishPage a function that draws the sample invoice on the theme's current background;
 * FinishPage calls it only on success, so no invoice is drawn while waiting or after a failure.
 */
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import type { OnboardingPageProps } from '../onboarding-page';
import { SampleInvoiceCard } from '../sample-previews';
import { FinishPage } from './finish-page';

/** The last page, with the sample invoice the onboarding made. */
export function FinishWithSample(props: OnboardingPageProps): ReactNode {
  const colors = useAppColors();
  return <FinishPage {...props} sampleCard={() => <SampleInvoiceCard background={colors.background} />} />;
}
