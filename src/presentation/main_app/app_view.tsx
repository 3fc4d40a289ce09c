import { useEffect, useState } from 'react';
import { appRoutes } from '../../config/routes';
import { PageNavigator } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { PlaceholderPage } from './placeholder_page';

/** The root view: one navigator over the route table, in a phone-width column. */
export function AppView() {
  const [navigator] = useState(() => new PageNavigator({ initialPath: '/' }));
  useEffect(() => () => navigator.dispose(), [navigator]);
  return (
    <div
      style={{
        maxWidth: 430,
        margin: '0 auto',
        minHeight: '100vh',
        position: 'relative',
        background: '#fff',
      }}
    >
      <NavigatorView
        navigator={navigator}
        routes={appRoutes}
        unknownRoute={() => <PlaceholderPage title="Not found" description="This page does not exist." />}
      />
    </div>
  );
}
