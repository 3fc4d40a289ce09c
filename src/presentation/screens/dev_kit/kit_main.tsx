/** Development entry that shows the kit page alone (served by the dev server only). */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer } from '../../../core/provider';
import { ProviderScope } from '../../../core/provider_hooks';
import { enUS, frFR, initLocalization } from '../../utils/localization_util';
import { PageNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { WKUiRoot } from '../../widgets/wk_ui_root';
import { devKitRoutes } from './kit_page';

async function start(): Promise<void> {
  // Only `?lang=fr` starts in French; a missing or different value starts in English.
  const locale = new URLSearchParams(location.search).get('lang') === 'fr' ? frFR : enUS;
  // Awaited before the first render, so that the views find their translations ready.
  await initLocalization({ locale });
  // Must start at the path `devKitRoutes` names; with another path the navigator view would fall
  // back to `unknownRoute`, which draws nothing.
  const navigator = new PageNavigator({ initialPath: '/__kit' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <WKUiRoot>
          <NavigatorView navigator={navigator} routes={devKitRoutes} unknownRoute={() => null} />
        </WKUiRoot>
      </ProviderScope>
    </StrictMode>,
  );
}

// The promise is dropped on purpose, as nothing follows the start.
void start();
