/** The page side of the browser poll benchmark: one polling round of the app's own code, and its baseline. */
import { FetchSavePollingDataUseCase } from '../src/domain/usecase/polling/fetch_save_polling_data_usecase';
import { createRestHttpClient } from '../src/data/data_source/remote/rest/rest_http_client';
import { RestApiService } from '../src/data/data_source/remote/rest/rest_api_service';
import { DeviceRepositoryImp } from '../src/data/repository/device_repository_imp';
import { EventRepositoryImpl } from '../src/data/repository/event_repository_impl';
import { MemberRepositoryImpl } from '../src/data/repository/member_repository_impl';
import { PropertyRepositoryImp } from '../src/data/repository/property_repository_imp';
import { AuthRepositoryImp } from '../src/data/repository/auth_repository_imp';
import { openTestLocalRepository } from '../src/data/repository/test_local_repository';

/**
 * Puts four functions on `window` for a caller outside the module to drive. `setup` must finish
 * first: it signs in, saves the user locally and builds the use case that `round` runs. The access
 * token it leaves in `session` also serves `baseline` and `token`.
 */
declare global {
  interface Window {
    __pollBench?: {
      setup(email: string, password: string): Promise<void>;
      round(): Promise<boolean>;
      baseline(paths: string[]): Promise<void>;
      token(): string;
    };
  }
}

let round: (() => Promise<boolean>) | undefined;
const session: { token?: string } = {};

window.__pollBench = {
  async setup(email, password) {
    const api = new RestApiService(
      createRestHttpClient({
        baseUrl: '',
        defaultHeaders: { 'Quillon-App-Platform': 'android' },
        timeoutMs: 30_000,
        // A closure, because the client is built before the sign-in: it yields undefined until
        // `login` has answered, and the new token from then on.
        readAccessToken: () => session.token,
      }),
    );
    const signIn = await new AuthRepositoryImp(api).login({ email, password });
    if (!signIn.isSuccess) throw new Error('sign-in refused');
    session.token = signIn.data.accessToken;
    const { local } = await openTestLocalRepository();
    await local.saveUser(signIn.data);
    const useCase = new FetchSavePollingDataUseCase(
      new PropertyRepositoryImp(api),
      new DeviceRepositoryImp(api),
      new EventRepositoryImpl(api, local),
      local,
      new MemberRepositoryImpl(api),
    );
    // Every call reuses one use case and one local repository, so a later round meets whatever an
    // earlier one stored.
    round = async () => (await useCase.call()).isSuccess;
  },
  round: () => round!(),
  async baseline(paths) {
    // The requests start together, and a single rejection rejects the whole baseline.
    await Promise.all(
      paths.map(async (p) => {
        const response = await fetch(p, { headers: { 'Quillon-Auth': session.token! } });
        // The parsed value is dropped, as only the work of parsing counts; a body that is not JSON
        // rejects.
        JSON.parse(await response.text());
      }),
    );
  },
  token: () => session.token!,
};
