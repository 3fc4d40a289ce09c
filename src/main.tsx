import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectHost, runStartUpCalls } from './core/start_up';
import { AppView } from './presentation/main_app/app_view';

async function main(): Promise<void> {
  const channel = await connectHost();
  await runStartUpCalls(channel);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppView />
    </StrictMode>,
  );
}

void main();
