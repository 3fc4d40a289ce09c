/** Acknowledge (silence) and clear (resolve) an event, as the event page runs them. */
import type { ProviderContainer } from '../../../core/provider';
import {
  eventRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { ResolveEventUseCase } from '../../../domain/usecase/event/resolve_event_usecase';
import { SilenceEventUseCase } from '../../../domain/usecase/event/silence_event_usecase';
import { eventActionFailureText } from '../../utils/device_button_action_util';
import { DialogUtil } from '../../utils/dialog_util';
import { getRouterProvider } from '../../../core/providers/router_provider';
import { snackBarsProvider } from '../../widgets/wk_snack_bar';

export interface EventCommandOptions {
  container: ProviderContainer;
  /**
   * Asked after the request has finished, since the user may leave the page while it runs.
   */
  isMounted: () => boolean;
  showLoader?: boolean;
  /** Runs after success while the page is still shown. */
  onSuccess?: () => void;
}

/**
 * Shared body of both commands. The returned boolean tells the outcome even when the page has gone
 * and nothing is shown.
 */
async function run(
  kind: 'silence' | 'resolve',
  event: EventEntity,
  { container, isMounted, showLoader = true, onSuccess }: EventCommandOptions,
): Promise<boolean> {
  const navigator = container.read(getRouterProvider);
  const loader = showLoader ? DialogUtil.showLoader(navigator) : undefined;
  // Both use cases take these two repositories in this order; the const tuple lets them be spread
  // into either constructor.
  const repositories = [
    container.read(eventRepositoryProvider),
    container.read(localRepositoryProvider),
  ] as const;
  const useCase =
    kind === 'silence' ? new SilenceEventUseCase(...repositories) : new ResolveEventUseCase(...repositories);
  const result = await useCase.callForResult(event);
  // Has to come before the mounted check: the loader belongs to the router's navigator, so
  // returning first would leave it up after the page has gone.
  if (loader) DialogUtil.hideLoader(navigator, loader);
  // With the page gone there is no failure snack bar and no onSuccess, so no pop is started late.
  if (!isMounted()) return result.isSuccess;
  if (!result.isSuccess) container.read(snackBarsProvider).showPlain(eventActionFailureText(result));
  else onSuccess?.();
  return result.isSuccess;
}

export const callSilenceEvent = (event: EventEntity, options: EventCommandOptions) =>
  run('silence', event, options);
export const callResolveEvent = (event: EventEntity, options: EventCommandOptions) =>
  run('resolve', event, options);
