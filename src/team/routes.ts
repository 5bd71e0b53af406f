// What the team's routes carry; see src/shell/router/route-extras.ts.
import type { BusinessUser } from '../model/business/business-user';

declare module '../shell/router/route-extras' {
  interface RouteExtras {
    crud_business_user: { readonly businessUser: BusinessUser };
  }
}
