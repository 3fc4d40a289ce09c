// Shared set-up of the stand-in's tests: one server per file, reset to the demo
// seed and signed in before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { StandInClient } from './test_client.js';

export interface StandInFixture {
  client: StandInClient;
  /** The access token of the signed-in account, new for each test. */
  token: string;
}

export function standInPerTest(email = DEMO_EMAIL): StandInFixture {
  const fixture = {} as StandInFixture;
  beforeAll(async () => {
    fixture.client = await StandInClient.start();
  });
  afterAll(() => fixture.client.close());
  beforeEach(async () => {
    await fixture.client.reset();
    fixture.token = await fixture.client.signIn(email);
  });
  return fixture;
}
