/**
 * Switching the server environment: store it with the log flag, tell the host, rebuild the
 * cloud clients, and only then let the remote repositories be rebuilt over the new clients.
 * Nothing else is cleared.
 */
import { Env } from '../config/environments';
import type { ProviderContainer } from './provider';
import { dependencyManagerProvider } from './dependency_manager';
import { nativeCommunicationChannelProvider, type EnvInfo } from './native_communication_channel';
import { localRepositoryProvider, refreshAllApiServiceProvider } from './providers/repository_providers';

export function envInfoOf(env: Env): EnvInfo {
  const data = env.getData();
  return {
    envName: data.envName,
    baseUrl: data.baseUrl,
    graphQlUrl: data.graphQlUrl,
    mqttHost: data.mqttHost,
    hostNameForCertSigning: data.hostNameForCertSigning,
  };
}

export const EnvironmentChangeHelper = {
  async updateEnvAndLogging(container: ProviderContainer, env: Env, enableLogs: boolean): Promise<void> {
    const local = container.read(localRepositoryProvider);
    await local.setEnv(env.name);
    await local.enableLogs(enableLogs);
    const dependencies = container.read(dependencyManagerProvider);
    const channel = container.read(nativeCommunicationChannelProvider);
    void channel.updateEnvInfo(envInfoOf(env));
    void channel.enableLogs(enableLogs);
    await dependencies.resetApiService();
    refreshAllApiServiceProvider(container);
  },
};
