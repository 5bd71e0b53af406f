// What the time-tracking routes carry; see src/shell/router/route-extras.ts.
import type { BillClient } from '../model/bill-parties';
import type { TimeEntry } from './time-entry';

/**
 * Merges into the shared RouteExtras, so each route name is tied to the type of its extra.
 */
declare module '../shell/router/route-extras' {
  interface RouteExtras {
    timetoinvoice: {
      readonly billClient: BillClient;
      readonly timeEntries: readonly TimeEntry[];
    };
    /**
     * Optional, so the route can be opened without an entry.
     */
    crudtimeentry: { readonly originalTimeEntry?: TimeEntry };
  }
}
