/**
 * The one polling controller of the process. It is kept for the life of the app, so that every
 * start and stop (host calls, splash, sign-out, forced logout, unit change) acts on the same
 * loop and no stopped controller can keep a second loop running.
 */
import { LogUtil } from '../../domain/log_util';
import { deferredLoad } from '../../domain/util/deferred_load';
import type { FailedPollPart } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';
import { PollingController, type FirmwareStatusPoller } from '../../presentation/main_app/polling_controller';
import { firmwareUpdateStateModule } from '../../presentation/screens/firmware_update/firmware_update_state_module';
import { provider } from '../provider';
import { SessionEndedError, sessionGuardProvider, writingWhile } from '../session_guard';
import {
  deviceRepositoryProvider,
  eventRepositoryProvider,
  localRepositoryProvider,
  memberRepositoryProvider,
  propertyRepositoryProvider,
} from './repository_providers';

/**
 * Polling starts after the first home paint, so its use case loads then, with the first round;
 * a round whose code could not load fails like any failed round and the next one loads again.
 */
const pollingRoundCode = deferredLoad(
  'The polling round',
  () => import('../../domain/usecase/polling/fetch_save_polling_data_usecase'),
);

/** A write of a polling round whose loop was replaced by a newer start. */
export class RoundReplacedError extends Error {
  override name = 'RoundReplacedError';
  constructor(operation: string) {
    super(`${operation} refused: a newer polling loop replaced the round`);
  }
}

export const getPollingControllerProvider = provider<PollingController>(
  (ref) => {
    ref.onDispose(() => LogUtil.log('PollingController', 'dispose called'));
    // The requests a round left out, per sign-in session and loop: neither the next user's rounds
    // nor those of a loop started anew (the app back from the background) wait on them.
    const sessions = ref.read(sessionGuardProvider);
    let inFlight = { session: sessions.current, loop: -1, parts: new Set<string>() };
    return new PollingController({
      readStoredUser: async () => {
        const user = await ref.read(localRepositoryProvider).getUser();
        return user === undefined ? undefined : { emailVerifyRequired: user.emailVerifyRequired };
      },
      // Built anew for every round, over the repositories current at that moment.
      newPollingRound: (loop) => {
        const session = sessions.current;
        if (inFlight.session !== session || inFlight.loop !== loop.id)
          inFlight = { session, loop: loop.id, parts: new Set<string>() };
        const options = { inFlight: inFlight.parts };
        // A round of an ended session, or of a loop a newer start replaced, stores nothing more:
        // what it still waits for was asked before what the newer rounds ask.
        const local = writingWhile(
          ref.read(localRepositoryProvider),
          () => sessions.isCurrent(session) && loop.isCurrent(),
          (operation) =>
            sessions.isCurrent(session)
              ? new RoundReplacedError(operation)
              : new SessionEndedError(operation),
        );
        const repositories = [
          ref.read(propertyRepositoryProvider),
          ref.read(deviceRepositoryProvider),
          ref.read(eventRepositoryProvider),
          local,
          ref.read(memberRepositoryProvider),
        ] as const;
        let failedParts: readonly FailedPollPart[] = [];
        // What earlier rounds still wait for is not asked again by this one.
        let outBefore: ReadonlySet<string> | undefined;
        return {
          call: () =>
            pollingRoundCode().then(async ({ FetchSavePollingDataUseCase }) => {
              outBefore = new Set(options.inFlight);
              const round = new FetchSavePollingDataUseCase(...repositories, options);
              try {
                return await round.call();
              } finally {
                failedParts = round.failedParts;
              }
            }),
          get failedParts() {
            return failedParts;
          },
          isAsking: (part) => outBefore !== undefined && !outBefore.has(part) && options.inFlight.has(part),
        };
      },
      // Until its code has loaded (the home screen loads it) no update is in progress to check.
      firmwareUpdateState: (): FirmwareStatusPoller | undefined => {
        const firmware = firmwareUpdateStateModule.loaded();
        return firmware === undefined ? undefined : ref.read(firmware.firmwareUpdateStateProvider);
      },
    });
  },
  { keepAlive: true, name: 'getPollingControllerProvider' },
);
