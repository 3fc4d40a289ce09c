/*
 * Starts the app: the early loads begin first, the host is connected, the dependencies are built
 * from both, and the UI renders over the resulting container. A failure on that path replaces the
 * page with a plain message.
 */
import { createRoot } from 'react-dom/client';
import { configureDependencies, connectHost, startEarlyLoads } from './core/start_up';
import { ProviderScope } from './core/provider_hooks';
import { LogUtil } from './domain/log_util';
import { MainWidget } from './presentation/main_app/app_view';
import { readHomeAhead } from './presentation/main_app/home_first_read';

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const early = startEarlyLoads();
  const host = await connectHost();
  const app = await configureDependencies(host, early);
  // Not awaited and caught here, so a failed read neither delays nor stops the render.
  void readHomeAhead(app).catch((e: unknown) => LogUtil.log('StartUp', `home not read ahead: ${String(e)}`));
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
