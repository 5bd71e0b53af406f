// What the AI builders' routes carry; see src/shell/router/route-extras.ts.
import type { AiBillInput, AiBillUserInput } from './ai-bill-input';

declare module '../../shell/router/route-extras' {
  interface RouteExtras {
    createEstimateWithAI: { readonly result: AiBillInput };
    createInvoiceWithAI: { readonly result: AiBillUserInput };
  }
  // Back from a builder that made nothing: what was described, to show again.
  interface RouteResults {
    createEstimateWithAI: AiBillUserInput;
    createInvoiceWithAI: AiBillUserInput;
  }
}
