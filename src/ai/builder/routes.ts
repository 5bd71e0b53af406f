// What the AI builders' routes carry; see src/shell/router/route-extras.ts.
import type { AiBillUserInput } from './ai-bill-input';

declare module '../../shell/router/route-extras' {
  interface RouteExtras {
    createInvoiceWithAI: { readonly result: AiBillUserInput };
  }
}
