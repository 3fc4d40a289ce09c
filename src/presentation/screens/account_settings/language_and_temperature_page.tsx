/**
 * Language and temperature unit ("/languageAndTemperatureSupportedPage"): both are settings of
 * the account, saved to the cloud first and only then applied (the app's language, or a poll
 * restart so that the readings come back in the new unit).
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { getPollingControllerProvider } from '../../../core/providers/polling_controller_provider';
import { useContainer } from '../../../core/provider_hooks';
import type { ProviderContainer } from '../../../core/provider';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { languageChangeProvider } from '../../main_app/language_change';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { bannerExplorerStateProvider } from '../../main_app/banner_explorer_state';
import { AccountPageFrame, AccountPageTitle } from '../../widgets/account_page_parts';
import { userStateProvider } from '../../main_app/user_state_provider';
import { useNavigator } from '../../utils/navigator_view';
import { useLoaderCall } from '../../utils/use_loader_call';
import { showLanguageSheet, showTemperatureSheet } from './dialogs/language_and_temperature_sheets';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { SectionHeading } from '../../widgets/section_heading';

/**
 * Lets the user change two account settings and shows their current values. The page reads the
 * held user into rows, opens a sheet for the tapped row and passes the choice to the
 * LanguageAndTemperature holder. The holder saves through the user state and carries out the
 * follow-up work, reporting success as a boolean. Only on true does the page rebuild its rows,
 * since it reads the user state and does not watch it. Values in the rows are translation keys,
 * translated where they are drawn.
 */
export interface MenuRow {
  title: string;
  value: string;
}

/** The two rows, from the held user. */
export function languageAndTemperatureRows(user: UserEntity | undefined): MenuRow[] {
  // Anything but 'fr' counts as English and anything but 'C' as Fahrenheit, a missing user
  // included. The language row must stay first, because the page chooses the sheet to open by
  // index.
  return [
    { title: 'choose_a_language', value: user?.language === 'fr' ? 'french_canadian' : 'english' },
    { title: 'temperature_metrics', value: user?.temperatureUnit === 'C' ? 'celsius' : 'fahrenheit' },
  ];
}

/** The page's state holder: the rows and the two changes. */
export class LanguageAndTemperature {
  constructor(private readonly container: ProviderContainer) {}

  /**
   * Read anew on each use and not stored, so the answers below follow the user state after an
   * update.
   */
  private get user(): UserEntity | undefined {
    return this.container.read(userStateProvider).user;
  }

  isLanguageFrench(): boolean {
    return this.user?.language === 'fr';
  }

  isTempCelsius(): boolean {
    // Without a user this is false, so the sheet ticks Fahrenheit, the same value
    // languageAndTemperatureRows shows.
    return this.user !== undefined && this.user.temperatureUnit === 'C';
  }

  /**
   * Saves the language, then reloads the banners in it. The result tells whether the save
   * succeeded; the app's own language is switched by the page afterwards.
   */
  async updateLanguage(code: string): Promise<boolean> {
    const result = await this.container.read(userStateProvider).updateUser({ language: code });
    if (!result.isSuccess) return false;
    // The banners use the language in the saved answer, or 'en' if it has none. A failed reload is
    // swallowed, because the setting is already saved and must not be reported as failed. The
    // await keeps the caller's loader up until the reload has ended either way.
    await this.container
      .read(bannerExplorerStateProvider)
      .updateBannersExplorerList(result.data.language ?? 'en')
      .catch(() => undefined);
    return true;
  }

  async updateTemperature(unit: 'C' | 'F'): Promise<boolean> {
    const result = await this.container.read(userStateProvider).updateUser({ temperature_unit: unit });
    // A refused save leaves the polling alone, so readings go on as before.
    if (!result.isSuccess) return false;
    const polling = this.container.read(getPollingControllerProvider);
    // The running poll is stopped before a new one starts, so that the two do not run side by side
    // with different units.
    polling.stopAndDispose();
    // Not awaited: the change counts as done once saved, without waiting for the new polling to
    // deliver readings.
    void polling.checkAndStartPolling();
    return true;
  }
}

/** One setting: its name, its value and an arrow; a tap opens its choices. */
function SettingRow({ index: i, row, onTap }: { index: number; row: MenuRow; onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <ButtonBase
      {...keyAttrs(`key_iconMenuItems_${i}`, 'key_iconMenuItems')}
      onClick={onTap}
      style={{
        width: '100%',
        padding: '16px 0',
        justifyContent: 'space-between',
        gap: 12,
        borderBottom: `1px solid ${colors.veryLightGrey.css}`,
      }}
    >
      <WKText viewKey="key_iconMenuItemText" text={t(row.title)} variant="sectionHeading" />
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <WKText viewKey="key_iconMenuItemValue" text={t(row.value)} variant="sectionHeading" />
        <WKImage viewKey="key_accountRightArrow" path={assets.iconRightArrow} width={20} height={20} />
      </span>
    </ButtonBase>
  );
}

export function LanguagesAndTemperaturesPage() {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const underLoader = useLoaderCall();
  // The initialiser form creates one holder for the life of the page instead of one per render.
  const [holder] = useState(() => new LanguageAndTemperature(container));
  // A snapshot taken on the first render. The user state is read here without subscribing, so a
  // later change shows only after updateState is called.
  const [rows, setRows] = useState(() => languageAndTemperatureRows(container.read(userStateProvider).user));
  const updateState = () => setRows(languageAndTemperatureRows(container.read(userStateProvider).user));

  // Runs a change under the loader and sorts its three outcomes: undefined does nothing, true runs
  // onDone, and false shows a general failure message. After a failure the rows keep their old
  // values, because they are rebuilt only in onDone.
  const change = async (work: () => Promise<boolean>, onDone: () => void) => {
    const ok = await underLoader(work);
    if (ok === undefined) return;
    if (ok) onDone();
    else snackBars.showPlain(t('something_went_wrong'));
  };

  // The tick is worked out when the sheet opens, so it reflects the user held at that moment and
  // not the one from the first render.
  const showLanguageOptions = () =>
    showLanguageSheet(
      navigator,
      colors,
      holder.isLanguageFrench(),
      (locale) =>
        void change(
          () => holder.updateLanguage(locale.languageCode),
          () => {
            // Runs only after the account has been saved, so a failed save never leaves the app in
            // a language the account does not have. The full locale goes to the app, while the
            // cloud received only its language code.
            void container.read(languageChangeProvider).updateLanguage(locale);
            updateState();
          },
        ),
    );

  // Needs no extra step after saving, unlike the language: updateTemperature has already restarted
  // the polling, so refreshing the rows is enough.
  const showTemperatureOptions = () =>
    showTemperatureSheet(
      navigator,
      colors,
      holder.isTempCelsius(),
      (unit) => void change(() => holder.updateTemperature(unit), updateState),
    );

  return (
    <AccountPageFrame>
      <AccountPageTitle viewKey="key_language_temp_title_heading" title={t('languages_and_temperatures')} />
      <Gap height={20} />
      <SectionHeading
        titleKey="key_select_language"
        title={t('languages')}
        titleColor={colors.midGrey}
        gap={3}
        descriptionKey="key_set_language_info"
        description={t('set_language_info')}
        descriptionVariant="smallLabel"
        descriptionColor={colors.midGrey}
      />
      <Gap height={5} />
      <div {...keyAttrs('key_listVw')}>
        {rows.map((row, i) => (
          <SettingRow
            key={row.title}
            index={i}
            row={row}
            onTap={i === 0 ? showLanguageOptions : showTemperatureOptions}
          />
        ))}
      </div>
    </AccountPageFrame>
  );
}
