/*
 * Checks the content entities from both sides: their JSON form and the small rules built on their
 * fields. The three JSON samples feed a shared round trip of reading, writing and reading again,
 * and the EULA sample is also spread into altered copies for the refusal and equality cases. The
 * later groups build entities directly or from a few keys, to pin down exact-case matching, absent
 * values and which fields count in equality.
 */
import { describe, expect, it } from 'vitest';
import { BannerExplorerEntity } from './banner_explorer_entity';
import { EulaEntity, EulaUserAction } from './eula_entity';
import { FirmwareEntity } from './firmware_entity';
import { FirmwareUpdateStatusEntity } from './firmware_update_status_entity';

/**
 * Empty values are spelled out as null because toJson writes absent fields as null; a key left out
 * here would break the exact comparison of the round trip.
 */
const eulaJson = {
  id: 3,
  contenttype: 'static',
  header: 'Terms of use',
  content: '<p>Terms</p>',
  footer: null,
  useractions: [
    { name: 'Accept', value: 'accepted', type: 'action', cancontinue: true, url: null },
    {
      name: 'Read more',
      value: null,
      type: 'navigate',
      cancontinue: false,
      url: 'https://example.com/terms',
    },
  ],
};

/**
 * One date ends in Z and another has no zone, so the round trip also proves that each form is
 * written back as it came.
 */
const bannerJson = {
  image_url: 'https://example.com/b.png',
  description: 'Test your alarms monthly',
  title: 'Safety tip',
  image_type: 'banner',
  language: 'en',
  read_more_link: 'https://example.com/tips',
  button_text: 'Read more',
  start_date: '2024-05-01T00:00:00.000Z',
  end_date: null,
  last_record: '2024-05-02T09:30:00.000',
  is_walkthrough: null,
};

/**
 * The Wi-Fi flag has to be a real bool here: a null would be written back as false and the round
 * trip would differ.
 */
const statusJson = {
  deviceid: 1017,
  old_firmware: '2.1.3',
  new_firmware: '2.1.4',
  status: 'IN_PROGRESS',
  created_at: '2024-05-01T10:00:00.000',
  updated_at: '2024-05-01T10:05:00.000',
  lost: false,
  loc_id: 42,
  model: 'RNV-E3',
  is_wifi_device: false,
  rev: 'v2.1.4',
};

describe('JSON forms of the content entities', () => {
  // The readers are passed detached from their classes, so a fromJson that relied on "this" would
  // fail here.
  it.each([
    ['EulaEntity', EulaEntity.fromJson, eulaJson],
    ['BannerExplorerEntity', BannerExplorerEntity.fromJson, bannerJson],
    [
      'FirmwareEntity',
      FirmwareEntity.fromJson,
      { model: 'RNV-E3', rev: 'V2.1.4', url: 'https://x/f.bin', ota_upgrade_from: '2.0' },
    ],
    ['FirmwareUpdateStatusEntity', FirmwareUpdateStatusEntity.fromJson, statusJson],
  ] as const)('%s writes its keys in order and reads back equal', (_name, fromJson, json) => {
    const entity = fromJson(json);
    expect(entity.toJson()).toEqual(json);
    // toEqual ignores key order, so the key lists are compared as arrays to fix the order as well.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(json));
    expect(fromJson(entity.toJson()).equals(entity)).toBe(true);
  });

  // The last item of a row is a text the error message must contain. The two firmware status rows
  // each leave out one of deviceid and status, which shows that both are required.
  it.each([
    ['EulaEntity', () => EulaEntity.fromJson({ ...eulaJson, useractions: [3] }), 'useractions'],
    ['EulaUserAction', () => EulaUserAction.fromJson({ cancontinue: 'yes' }), 'cancontinue'],
    ['BannerExplorerEntity', () => BannerExplorerEntity.fromJson({ start_date: 'May' }), 'start_date'],
    ['FirmwareEntity', () => FirmwareEntity.fromJson({ rev: 2 }), 'rev'],
    ['FirmwareUpdateStatusEntity', () => FirmwareUpdateStatusEntity.fromJson({ deviceid: 1 }), 'status'],
    [
      'FirmwareUpdateStatusEntity',
      () => FirmwareUpdateStatusEntity.fromJson({ status: 'QUEUED' }),
      'deviceid',
    ],
  ])('%s refuses a wrong value of %s', (_name, read, key) => {
    // The reader is handed over uncalled, so that expect can catch what it throws.
    expect(read).toThrow(key);
  });
});

describe('consents', () => {
  it('keeps an empty action list apart from an absent one', () => {
    expect(EulaEntity.fromJson({ useractions: [] }).toJson().useractions).toEqual([]);
    expect(EulaEntity.fromJson({}).toJson().useractions).toBeNull();
    expect(EulaEntity.fromJson(eulaJson).isStaticContent).toBe(true);
    expect(EulaEntity.fromJson({ contenttype: 'Static' }).isStaticContent).toBe(false);
  });

  // Types match by exact case: 'navigate' is supported and navigates, while 'Navigate' is neither.
  // An absent type is unsupported too.
  it.each([
    ['navigate', true, true],
    ['Navigate', false, false],
    ['information', true, false],
    ['action', true, false],
    [undefined, false, false],
  ])('a button of type %j is supported: %s, navigates: %s', (type, supported, navigates) => {
    const action = new EulaUserAction({ type });
    expect([action.isSupported(), action.isTypeNavigate()]).toEqual([supported, navigates]);
  });

  it('compares documents through their actions', () => {
    const changed = { ...eulaJson, useractions: [{ ...eulaJson.useractions[0], value: 'declined' }] };
    expect(EulaEntity.fromJson(changed).equals(EulaEntity.fromJson(eulaJson))).toBe(false);
    // With only a name set, the acknowledgement text is that name in lower case.
    expect(new EulaUserAction({ name: 'Accept' }).ackText()).toBe('accept');
  });
});

describe('cards and firmware', () => {
  it('builds the walkthrough card with three fields set', () => {
    const card = BannerExplorerEntity.walkthroughCard('fr');
    // Unset fields are written as null, so the filter leaves just what the card sets, in the order
    // the fields are declared.
    expect(Object.entries(card.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['image_type', 'banner'],
      ['language', 'fr'],
      ['is_walkthrough', true],
    ]);
  });

  // The letter v is dropped in either case and not just at the front: 'dev-1' becomes 'de-1'. An
  // absent revision gives an empty text, not undefined.
  it.each([
    ['V1.2.3', '1.2.3'],
    ['dev-1', 'de-1'],
    [undefined, ''],
  ])('firmware rev %j is shown as %j', (rev, shown) => {
    expect(new FirmwareEntity({ rev }).firmwareVersion).toBe(shown);
  });

  // Both flags false does not mean the update is waiting: 'FAILED' gives that pair, and so does a
  // text that misses the exact spelling, such as 'queued' or 'SUCCEED'.
  it.each([
    ['QUEUED', true, false],
    ['queued', false, false],
    ['IN_PROGRESS', true, false],
    ['SUCCEEDED', false, true],
    ['SUCCEED', false, false],
    ['FAILED', false, false],
  ])('update status %s: in progress %s, succeeded %s', (status, inProgress, succeeded) => {
    const s = new FirmwareUpdateStatusEntity({ deviceid: 1, status });
    expect([s.isOTAInProgress, s.isOTASucceeded]).toEqual([inProgress, succeeded]);
  });

  it('reads an absent Wi-Fi flag as false and leaves the filled-in fields out of equality', () => {
    const s = FirmwareUpdateStatusEntity.fromJson({ deviceid: 1, status: 'QUEUED' });
    expect(s.isWifiDevice).toBe(false);
    expect(s.toJson().is_wifi_device).toBe(false);
    // These four keys can change without making the status unequal, whereas a change of lost alone
    // does.
    const filled = s.copyWithJson({ rev: '2', model: 'RNV', loc_id: 4, is_wifi_device: true });
    expect(filled.equals(s)).toBe(true);
    expect(s.copyWithJson({ lost: true }).equals(s)).toBe(false);
  });
});
