import { authCubitToken } from '#/account/auth-cubit';
import { billsCubitToken } from '#/bills/lists/bills-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { clientsCubitToken } from '#/clients/clients-cubit';
import { expensesCubitToken } from '#/expenses/expenses-cubit';
import { StatisticsCubit, statisticsCubitToken } from '#/reports/statistics/statistics-cubit';
import { settingsRepositoryToken } from '#/settings/settings-repository';
import { close, type FeatureRegistration } from '../../startup-services';

/** The statistics the reports read. */
export const registerReportServices: FeatureRegistration = (registry, { analytics }) =>
  registry.register(
    statisticsCubitToken,
    (r) =>
      new StatisticsCubit({
        expenses: r.get(expensesCubitToken),
        bills: r.get(billsCubitToken),
        clients: r.get(clientsCubitToken),
        business: r.get(businessCubitToken),
        auth: r.get(authCubitToken),
        analytics,
        settings: r.get(settingsRepositoryToken),
      }),
    { eager: true, dispose: close },
  );
