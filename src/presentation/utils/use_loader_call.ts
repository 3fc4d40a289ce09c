import { useCallback } from 'react';
import { useMounted } from '../main_app/use_mounted';
import { DialogUtil } from './dialog_util';
import { useNavigator } from './navigator_view';

/**
 * Runs one cloud call of a form page behind the blocking loader. Resolves its answer, or
 * undefined once the page has gone (then nothing more may be shown for it).
 */
export function useLoaderCall(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const navigator = useNavigator();
  const isMounted = useMounted();
  return useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      const loader = DialogUtil.showLoader(navigator);
      const result = await work();
      if (!isMounted()) return undefined;
      loader.hide();
      return result;
    },
    [navigator, isMounted],
  );
}
