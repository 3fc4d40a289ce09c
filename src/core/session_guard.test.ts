import { beforeEach, describe, expect, it } from 'vitest';
import { PushNotificationUtil } from '../presentation/main_app/push_notification_util';
import { SessionGuard } from './session_guard';

let push: PushNotificationUtil;

beforeEach(() => {
  push = new PushNotificationUtil();
});

describe('ending the session', () => {
  it('drops the push still waiting to be routed, so it opens nothing for the next user', () => {
    push.onPushReceived({ type: 'ptt', locId: '42', deviceId: '1017' });
    new SessionGuard(push).endSession();
    expect(push.pendingPayload).toBeUndefined();
    expect(push.isPushDataAvailable()).toBe(false);
  });

  it('keeps a push that arrives in the next session', () => {
    new SessionGuard(push).endSession();
    push.onPushReceived({ type: 'member_added' });
    expect(push.isPushDataAvailable()).toBe(true);
  });
});
