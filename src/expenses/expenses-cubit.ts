import { type AuthState, signedInUid } from '../account';
import type { StateSource } from '../bills';
import { type BusinessState, memberQueryKeyOf, sameMemberQueryKey, type MemberQueryKey } from '../business';
import type { DataStream } from '../data/document-streams';
import type { UserRole } from '../model/business/permissions';
import type { Expense } from '../model/expenses/expense';
import { token } from '../platform/services/registry';
import { Cubit, type Cancellable } from '../platform/state/cubit';

export interface ExpensesFeed {
  watchExpenses(businessId: string, userId: string, role: UserRole): DataStream<Expense[]>;
}

const NONE: readonly Expense[] = Object.freeze([]);

/**
 * The app-wide list of the current business's expenses the signed-in member may see, newest first.
 * It follows the business, the member's role and the user: a change empties the list until the new
 * query answers; a failing query keeps the last list of its own.
 */
export class ExpensesCubit extends Cubit<readonly Expense[]> {
  private key: MemberQueryKey | undefined;
  private query: Cancellable | undefined;

  constructor(
    private readonly deps: {
      business: StateSource<BusinessState>;
      auth: StateSource<AuthState>;
      repository: ExpensesFeed;
    },
  ) {
    super(NONE);
    const follow = () => this.onKey(memberQueryKeyOf(deps.business.state, signedInUid(deps.auth.state)));
    this.ownSubscription(deps.business.subscribe(follow));
    this.ownSubscription(deps.auth.subscribe(follow));
    follow();
  }

  private onKey(key: MemberQueryKey | undefined): void {
    if (this.isClosed || sameMemberQueryKey(this.key, key)) return;
    this.key = key;
    // The old business's query stops before the new one starts, so none of its lists can arrive.
    this.query?.cancel();
    this.query = undefined;
    // The last list belongs to the old business or role: it must not stand for the new one.
    this.emit(NONE);
    if (key === undefined) return;
    this.query = this.ownSubscription(
      this.deps.repository.watchExpenses(key.businessId, key.userId, key.role).listen(
        (expenses) => {
          if (this.key === key) this.emit(expenses);
        },
        () => {},
      ),
    );
  }
}

export const expensesCubitToken = token<ExpensesCubit>('ExpensesCubit');
