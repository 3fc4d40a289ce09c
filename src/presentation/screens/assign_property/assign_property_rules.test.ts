/*
 * Runs `assignPurposeOf` for both values of its flag; `toMatchObject` compares only the keys
 * listed in each row, so `descriptionKey` can change without failing these cases.
 */
import { describe, expect, it } from 'vitest';
import { assignPurposeOf } from './assign_property_rules';

describe('the home choice', () => {
  it.each([
    [
      'for an invitation',
      true,
      {
        continueKey: 'send_invite',
        cancelKey: 'cancel',
        cancelTo: '/friendsAndFamily',
        listLabelKey: 'iaq_select_property',
      },
    ],
    [
      'for a new device',
      false,
      {
        continueKey: 'continue',
        cancelKey: 'cancel_setup',
        cancelTo: '/home',
        listLabelKey: 'select_a_property',
      },
    ],
  ])('%s says and cancels as such', (_n, inviting, purpose) => {
    expect(assignPurposeOf(inviting)).toMatchObject(purpose);
  });
});
