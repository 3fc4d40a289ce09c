/**
 * The air-quality repository provider. It lives apart from the other repository providers so
 * that the GraphQL data service and its client library load with the air-quality pages, not at
 * start-up; reading it the first time builds the app's service and attaches it to the dependency
 * container, which builds its client for the stored environment and rebuilds it in place after
 * every environment change (so the repository itself is never rebuilt).
 */
import { GraphQLApiService } from '../../data/data_source/remote/graphql/graphql_api_service';
import { IaqRepositoryImpl } from '../../data/repository/iaq/iaq_repository_impl';
import type { IaqRepository } from '../../domain/repository/iaq_repository';
import { dependencyManagerProvider } from '../dependency_manager';
import { provider } from '../provider';

export const iaqRepositoryProvider = provider<IaqRepository>(
  (ref) => {
    const dependencies = ref.read(dependencyManagerProvider);
    const service = new GraphQLApiService();
    const init = (prefs: typeof dependencies.secureSharedPref) => service.init(prefs);
    // Built now for the stored environment; every later environment change rebuilds it in place.
    dependencies.graphQLApiServiceInit = init;
    init(dependencies.secureSharedPref).catch(() => undefined);
    return new IaqRepositoryImpl(service);
  },
  { keepAlive: true, name: 'iaqRepositoryProvider' },
);
