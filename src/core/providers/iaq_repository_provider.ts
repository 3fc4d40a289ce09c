/**
 * The air-quality repository provider. It lives apart from the other repository providers so
 * that the GraphQL data service and its client library load with the air-quality pages, not at
 * start-up; reading it the first time attaches the service to the dependency container, which
 * builds its client for the stored environment and rebuilds it in place after every
 * environment change.
 */
import { GraphQLApiService } from '../../data/data_source/remote/graphql/graphql_api_service';
import { IaqRepositoryImpl } from '../../data/repository/iaq/iaq_repository_impl';
import type { IaqRepository } from '../../domain/repository/iaq_repository';
import { DependencyManager } from '../dependency_manager';
import { provider } from '../provider';
import { addRemoteRepositoryProvider } from './repository_providers';

export const iaqRepositoryProvider = provider<IaqRepository>(
  () => {
    DependencyManager.instance.attachGraphQLApiService((prefs) => GraphQLApiService.init(prefs));
    return new IaqRepositoryImpl(GraphQLApiService.instance);
  },
  { keepAlive: true, name: 'iaqRepositoryProvider' },
);

addRemoteRepositoryProvider(iaqRepositoryProvider);
