/*
 * Pins the content that the commissioning pages derive from a model value: requirement group,
 * get-ready rows, reset steps and the manual grid. It also covers the extinguisher serial format.
 * The functions are called directly, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { getReadyRows } from './get_ready_to_connect_screen';
import { getGridItems } from './manual_devices_page';
import { resetSteps } from './reset_instructions_screen';
import { requirementGroup } from './what_will_you_need_screen';
import { isValidZtxSerial } from './ztx_pages';

describe('content by family', () => {
  it.each([
    ['hydroguard', 'waterLeak', ['A', 'B'], 'getReady_waterleak_power_requirement_description'],
    ['gasnetunit', 'tervin', ['B', 'C'], 'getReady_tervin_connect_requirement_description'],
    ['GLB-NT/Q', 'tervin', ['B', 'C'], 'getReady_solvik_connect_requirement_description'],
    ['netsmokeunit', 'dravo', ['A', 'B', 'C'], 'getReady_dravo_connect_requirement_description'],
    ['PalTRX', 'dravo', ['A', 'B', 'C'], 'getReady_varnel_connect_requirement_description'],
  ])('%s: the %s requirements, get-ready rows %j', (model, group, rows, rowB) => {
    // The group is coarser than the texts: 'gasnetunit' and 'GLB-NT/Q' share 'tervin' yet differ
    // in row B.
    expect(requirementGroup(model)).toBe(group);
    const shown = getReadyRows(model);
    // A row that is left out is undefined, so this filter yields the letters of the rows shown, in
    // display order.
    expect((['A', 'B', 'C'] as const).filter((r) => shown[`row${r}`] !== undefined)).toEqual(rows);
    expect(shown.rowB.text).toBe(rowB);
  });

  it.each([
    ['hydroguard', false, ['reset_waterLeakA_step1']],
    [
      'hydroguard',
      true,
      [
        'reset_waterLeakB_step1',
        'reset_waterLeakB_step2',
        'reset_waterLeakB_step3',
        'reset_waterLeakB_step4',
      ],
    ],
    [
      'GLB-NT/Q',
      true,
      ['locate_the_reset_button_description_solvik', 'reset_varnel_step2', 'reset_varnel_step3'],
    ],
    ['netairunit', true, ['reset_dravo_step1', 'reset_dravo_step2', 'reset_dravo_step3']],
  ])('reset steps of %s (revision B %s)', (model, revB, steps) => {
    // The whole list is compared, so a missing, extra or reordered step fails.
    expect(resetSteps(model, revB).map((s) => s.text)).toEqual(steps);
  });

  it('offers the CO alarm with air quality first outside production only', () => {
    // Order counts as well as content, since the grid draws the items as listed.
    expect(getGridItems(true).map((i) => i.name)).toEqual([
      'smokeCoOvik',
      'waterLeak',
      'smokeCoIAQ',
      'coIAQ',
      'zentrix',
      'ring',
    ]);
    expect(getGridItems(false)[0].name).toBe('coSolvik');
  });

  // The valid serials have nine characters, start with a letter of either case and may end in one.
  // The others break the length, the first character or the allowed characters.
  it.each([
    ['A12345678', true],
    ['b1234567c', true],
    ['1A2345678', false],
    ['A1234567', false],
    ['A1234-678', false],
    ['A1234567 ', false],
    ['A123456789', false],
  ])('extinguisher serial %j is valid: %s', (serial, valid) => {
    expect(isValidZtxSerial(serial)).toBe(valid);
  });
});
