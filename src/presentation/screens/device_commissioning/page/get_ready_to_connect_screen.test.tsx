/*
 * Renders the get-ready screen for one model in two languages and compares the full text of its
 * Bluetooth warning. The sentence is joined from three translated pieces, so a lost space shows up
 * only in the joined text.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../../../core/provider';
import { useProvider } from '../../../../core/provider_hooks';
import { initTestContainer } from '../../../../core/testing/test_container';
import { enUS, frFR } from '../../../utils/localization_util';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { renderKit } from '../../../widgets/kit_test_support';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { GetReadyToConnectScreen } from './get_ready_to_connect_screen';

/**
 * Writes the model while rendering, before the child renders, so the screen already finds it in
 * the commissioning data.
 */
function ForModel({ model }: { model: string }) {
  useProvider(addDeviceDataProvider).addCommissioningData(CommissioningKey.model, model);
  return <GetReadyToConnectScreen />;
}

let app: ProviderContainer;
beforeEach(async () => {
  app = await initTestContainer();
});
afterEach(() => cleanup());

describe('the get-ready step', () => {
  it.each([
    [enUS, 'Keep Bluetooth on and stay within 3 m of the alarm.'],
    [frFR, 'Gardez le Bluetooth activé et restez à moins de 3 m de l’avertisseur.'],
  ])(
    'words the Bluetooth warning with a space on each side of the bold word (%j)',
    async (locale, sentence) => {
      await initTestLocalization(locale);
      // The warning is drawn just for Varnel and Solvik models, hence 'PalTRX'.
      renderKit(<ForModel model="PalTRX" />, {}, app);
      const warning = await screen.findByTestId('key_getReadyToConnectWarningContainerKey');
      // Trimming removes the outer spaces alone; those around the bold word still count.
      expect(warning.textContent?.trim()).toBe(sentence);
    },
  );
});
