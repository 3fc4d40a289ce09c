/*
 * Asks one question in a bottom sheet: a fixed list of stores, a text field shown only while the
 * last row is chosen, and a continue button. The chosen row and the typed text are kept as two
 * separate states, and the answer is worked out from both when the button is tapped. The callback
 * then gets the store and the sheet closes, through the overlay that holds it or else through the
 * navigator.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { capitalize } from '../utils/string_extension';
import { useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { BottomSheetFrame, SheetTitle } from './bottom_sheets';
import { useOverlay } from './overlay_context';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps } from './view_support';
import { WKPrimaryTextButton } from './wk_buttons';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';
import { WKTextFormField } from './wk_text_form_field';
import { useNavigator } from '../utils/navigator_view';
import { DialogUtil } from '../utils/dialog_util';
import type { PageNavigator } from '../utils/navigator';

/**
 * `key` is translated for display, while `value` goes to the callback as it stands, so the answer
 * for a listed store does not change with the language. Rows are identified by their position
 * here.
 */
export const storeChoices = [
  { key: 'home_depot', value: 'Home Depot' },
  { key: 'amazon', value: 'Amazon' },
  { key: 'menards', value: 'Menards' },
  { key: 'other', value: 'Other' },
] as const;

/**
 * Must stay the position of the `other` entry in `storeChoices`: this row opens the text field and
 * makes the sheet taller.
 */
const otherIndex = 3;

/** Asks where the device just added was bought; answers once and closes. */
export function StoreSelectionPopup({
  onStoreSelected,
  viewKey,
}: { onStoreSelected: (store: string) => void } & KeyProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  // -1 means no row chosen yet. The continue button stays disabled until then, which keeps
  // `answer` from reading `entries[-1]`.
  const [index, setIndex] = useState(-1);
  // Undefined until the field reports a change, so the last row without typing answers `Other`,
  // while typing ` Corner shop ` answers `Corner shop`.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const entries = storeChoices.map((c) => ({ text: t(c.key), value: c.value }));
  const answer = () => {
    const store = typed ?? entries[index].value;
    // The callback runs before the sheet closes, so it is called while the sheet is still up.
    onStoreSelected(store);
    if (overlay) overlay.close();
    else NavigationUtil.pop(navigator);
  };
  // Four rows of 45 px fill the 180 px list exactly, and its overflow is hidden, so a fifth row
  // would be cut off. The extra 65 px of height (445 against 380) make room for the text field.
  return (
    <BottomSheetFrame viewKey={viewKey} cardKey="store_card" height={index === otherIndex ? 445 : 380}>
      <SheetTitle viewKey="Key_StoreSelectionTitle" title={t('where_did_u_buy_alarm')} />
      <div style={{ padding: '12px 17px 0 17px' }}>
        {WKText.proximaNova(t('where_did_u_buy_alarm_desc'), {
          viewKey: 'Key_StoreSelectionSubTitle',
          variant: 'label',
          color: colors.midGrey,
        })}
      </div>
      <div {...keyAttrs('listview_widget_key')} style={{ height: 180, overflow: 'hidden', flexShrink: 0 }}>
        {entries.map((e, i) => (
          <ButtonBase
            key={i}
            {...keyAttrs(`listTile_key_${i}`)}
            aria-pressed={i === index}
            onClick={() => {
              setIndex(i);
              // Typed text wins over the row in `answer`, so without this reset a text typed under
              // the last row would still be sent after another row is picked.
              setTyped(undefined);
            }}
            style={{ width: '100%', height: 45, padding: '0 17px', justifyContent: 'space-between' }}
          >
            {WKText.proximaNova(e.text, {
              viewKey: `listTile_title_key_${i}`,
              size: 16,
              fontWeight: i === index ? 700 : 400,
              color: colors.darkGreyText,
            })}
            {i === index && (
              <WKImage
                viewKey={`listTile_trailing_icon_key_${i}`}
                path={assets.circularCheckIcon}
                width={20}
                height={20}
                color={colors.black}
              />
            )}
          </ButtonBase>
        ))}
      </div>
      {index === otherIndex && (
        <div style={{ padding: '0 17px' }}>
          <WKTextFormField
            viewKey="Key_type_here"
            showTitle={false}
            titleSpacing={0}
            hintText={t('type_here')}
            borderColor={colors.black}
            borderWidth={1.2}
            onChanged={(text) => setTyped(text.trim())}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ padding: '0 16px 16px 16px' }}>
        <WKPrimaryTextButton
          viewKey="Key_continue_button"
          text={capitalize(t('continue'))}
          enableButton={index >= 0}
          onTap={answer}
          backgroundColor={colors.black}
          textColor={colors.white}
          fontSize={18}
          fontWeight={700}
          height={50}
        />
      </div>
    </BottomSheetFrame>
  );
}

/** Shows the where-bought question as a sheet; a tap on the barrier closes it. */
export function showStoreSelectionPopup(
  navigator: PageNavigator,
  onStoreSelected: (store: string) => void,
): Promise<unknown> {
  // The callback is called from the continue button alone, so a sheet dismissed by its barrier
  // reports no store.
  return DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <StoreSelectionPopup viewKey="Key_StoreSelectionPopup" onStoreSelected={onStoreSelected} />,
    { barrierDismissible: true, scrollControlled: true },
  );
}
