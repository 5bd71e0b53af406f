/*
 * Turns the stream of one business's pending invites into state: loading until the first list
 * arrives, then loaded with whichever list came last.
 */
import type { BusinessInvite } from '../model/business/business-invite';
import type { DataStream } from '../data/document-streams';
import { Cubit } from '../platform/state/cubit';

export type TeamInvitesState =
  { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly invites: readonly BusinessInvite[] };

/** The open invites of one business, live. */
export class TeamInvitesCubit extends Cubit<TeamInvitesState> {
  constructor(
    invites: { watchPendingInvites(businessId: string): DataStream<BusinessInvite[]> },
    businessId: string,
  ) {
    // Loading differs from a loaded empty list, so a reader can tell "no answer yet" from "no open
    // invites".
    super({ kind: 'loading' });
    this.ownSubscription(
      invites.watchPendingInvites(businessId).listen(
        (list) => this.emit({ kind: 'loaded', invites: list }),
        // A failing stream keeps the last list.
        () => {},
      ),
    );
  }
}
