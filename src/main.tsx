import { createRoot } from 'react-dom/client';
import { configureDependencies, connectHost, startEarlyLoads } from './core/start_up';
import { ProviderScope } from './core/provider_hooks';
import { LogUtil } from './domain/log_util';
import { MainWidget } from './presentation/main_app/app_view';

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const early = startEarlyLoads();
  const host = await connectHost();
  const app = await configureDependencies(host, early);
  createRoot(root).render(
    <ProviderScope container={app}>
      <MainWidget />
    </ProviderScope>,
  );
}

main().catch((e: unknown) => {
  LogUtil.log('StartUp', `start failed: ${String(e)}`, true);
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not start. Please close it and open it again.';
});
