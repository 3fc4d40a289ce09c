import { PageNavigator } from '../../presentation/utils/navigator';
import { provider } from '../provider';

/** The one page stack of the process; it starts on "/" (the landing page and its redirect). */
export const getRouterProvider = provider<PageNavigator>(() => new PageNavigator({ initialPath: '/' }), {
  keepAlive: true,
  name: 'getRouterProvider',
});
