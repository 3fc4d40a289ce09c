import { useEffect, useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../../core/provider';
import { useContainer } from '../../core/provider_hooks';
import { LogUtil } from '../../domain/log_util';
import { NavigationUtil } from '../utils/navigation_util';
import { useNavigator } from '../utils/navigator_view';

/**
 * Runs a route's redirect each time its page opens: the page shows once the redirect decided to
 * stay; otherwise it is replaced by the page the redirect names.
 */
export function RedirectGate(props: {
  path: string;
  redirect: (container: ProviderContainer) => Promise<string | undefined>;
  children: ReactNode;
}) {
  const [stay, setStay] = useState(false);
  const { path, redirect } = props;
  const container = useContainer();
  const navigator = useNavigator();
  useEffect(() => {
    let alive = true;
    void redirect(container)
      .catch((e: unknown) => {
        LogUtil.log('Router', `redirect of ${path} failed: ${String(e)}`, true);
        return undefined;
      })
      .then((target) => {
        if (!alive) return;
        if (target !== undefined && target !== path && NavigationUtil.location(navigator) === path) {
          void NavigationUtil.pushReplace(navigator, target);
        } else {
          setStay(true);
        }
      });
    return () => {
      alive = false;
    };
    // One decision per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return stay ? (
    <>{props.children}</>
  ) : (
    <div data-testid="redirect-pending" style={{ minHeight: '100dvh', background: '#fff' }} />
  );
}
