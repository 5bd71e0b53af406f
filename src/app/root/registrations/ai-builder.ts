import { createElement, lazy } from 'react';
import { billVoiceEditToken } from '#/bills/details/voice-edit-slot';
import { aiInvoiceBuilderToken } from '#/bills/lists/ai-invoice-builder-slot';
import { progressManagerToken } from '#/design_system/feedback/progress-manager';
import { aiEstimateFlowToken } from '#/shell/create-estimate-from-tab';
import type { FeatureRegistration } from '../startup-services';

// The voice edit of the bill details loads with its first use.
const LazyVoiceEditButton = lazy(() =>
  import('#/ai/builder/voice-edit/voice-edit-button').then((m) => ({ default: m.VoiceEditButton })),
);

/** Where the tabs and the bill details open the AI builders; each builder loads on first use. */
export const registerAiBuilderServices: FeatureRegistration = (registry) =>
  registry
    .register(aiEstimateFlowToken, (r) => ({
      // The builder loads on first use, not with the estimates tab.
      run: async (presenter, texts, isTutorial) => {
        // The builder's pages read later services (the voice input).
        const [m] = await Promise.all([import('#/ai/builder/open-ai-bill-builder'), r.loadLater()]);
        await m.openAiBillBuilder(presenter, 'estimate', isTutorial, {
          manager: r.get(progressManagerToken),
          texts,
        });
      },
    }))
    .value(billVoiceEditToken, (details) => createElement(LazyVoiceEditButton, { details }))
    // The builder loads on first use, not with the home tab.
    .value(aiInvoiceBuilderToken, async (presenter) => {
      const [m] = await Promise.all([import('#/ai/builder/open-ai-bill-builder'), registry.loadLater()]);
      return m.openAiBillBuilder(presenter, 'invoice');
    });
