/**
 * The extinguisher label entry: the model list ("/ztxModelSelectionScreen"), the serial number
 * ("/ztxSerialNoInputScreen") and the confirmation ("/ztxGetReadyToConnectScreen"), which hands
 * the commissioning map to the host. An extinguisher has no radio: its label is all there is.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceEntity } from '../../../../domain/entity/device_entity';
import { DeviceUtil } from '../../../utils/device_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { WKTextFormField } from '../../../widgets/wk_text_form_field';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { armedAttrs, untitledAppBar } from '../component/commissioning_frame';
import { ModelNumberComponent } from '../../../widgets/device_identity_components';
import {
  addDeviceDataProvider,
  CommissioningKey,
  type AddDeviceData,
} from '../provider/add_device_data_provider';
import { attachExtinguisher } from '../provider/commissioning_hand_off';
import { useHandOffPress } from '../provider/use_hand_off_press';
import { useNavigator } from '../../../utils/navigator_view';
import type { PageNavigator } from '../../../utils/navigator';
import { Gap } from '../../../widgets/gap';
import { TipNote } from '../../../widgets/tip_note';
import { type SnackBarQueue, useSnackBars } from '../../../widgets/wk_snack_bar';

/**
 * The first character must be a letter and exactly eight letters or digits follow, in either case
 * and ASCII only, so spaces and hyphens fail. The total of nine matches the maxLength of the
 * serial field; change the two together.
 */
const SERIAL_PATTERN = /^[a-zA-Z][a-zA-Z0-9]{8}$/;
/**
 * The model list pushes this path, and the way back from the confirmation page searches the page
 * stack for the same string. Sharing one constant keeps that search from missing a page that is
 * there.
 */
const SERIAL_ENTRY_ROUTE = '/ztxSerialNoInputScreen';

/** One letter followed by eight letters or digits, exactly. */
export function isValidZtxSerial(text: string): boolean {
  // 'A12345678' passes. '112345678' has the right length but starts with a digit, and 'A1234567'
  // is one character short, so both fail. Nothing is trimmed: a trailing space makes ten
  // characters and is refused.
  return text.length === 9 && SERIAL_PATTERN.test(text);
}

/**
 * The first step of manual entry: a tap stores the model number and opens the serial page, with no
 * separate continue button. Each model string also serves as its row's React key, so the list must
 * hold no duplicates, while the view keys count by position and shift if the order changes.
 */
export function ManualZTXModelSelectionPage() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const models = DeviceUtil.getZentrixModelList();
  return (
    <PageFrame
      padding="0 22px"
      appBar={
        <WKAppBarWidget
          viewKey="add_device_appbar_key"
          title={t('commission_identify_the_alarm')}
          centerTitle={false}
        />
      }
    >
      <PageTitle viewKey="title_key" title={t('commission_which_device')} notHeading />
      <TipNote
        icon="assets/images/tip_icon.svg"
        iconKey="tip_icon_key"
        titleKey="tip_title_key"
        title={t('here_tip')}
        descriptionKey="tip_desc_key"
        description={t('here_tip_desc')}
      />
      <div
        {...keyAttrs('model_selection_list_view_key')}
        role="list"
        style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '16px 0' }}
      >
        {models.map((model, i) => (
          <ButtonBase
            key={model}
            role="listitem"
            {...keyAttrs(`model_selection_view_key_${i}`)}
            onClick={() => {
              // The choice is stored under ztxDeviceModelNumber, which is separate from the
              // CommissioningKey.model entry; this page does not set the latter, yet the
              // confirmation page reads both. It is written before the push so that the following
              // pages find it.
              data.addCommissioningData(CommissioningKey.ztxDeviceModelNumber, model);
              void NavigationUtil.push(navigator, SERIAL_ENTRY_ROUTE);
            }}
            style={{ borderRadius: 5 }}
          >
            <div
              {...keyAttrs(`model_list_view_key_${i}`)}
              style={{
                width: '100%',
                height: 64,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 12px',
                background: '#fff',
                borderRadius: 5,
                boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              }}
            >
              <WKImage
                viewKey={`model_card_left_icon_key_${i}`}
                path="assets/images/devices/ztx_small.png"
                width={48}
                height={48}
              />
              <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                <WKText
                  viewKey={`model_title_key_${i}`}
                  text={model}
                  fontFamily="ProximaNova"
                  variant="sectionHeading"
                  maxLines={1}
                  textOverflow="ellipsis"
                />
              </div>
              <WKImage
                viewKey={`model_card_right_arrow_key_${i}`}
                path="assets/images/icon_device_card_arrow.svg"
                width={8}
                height={13}
                color={colors.primaryRed}
              />
            </div>
          </ButtonBase>
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * The typed text lives in local state and reaches the shared map only when Continue is tapped, so
 * leaving the page half-way changes nothing there. The state starts empty on each mount, without
 * taking over a serial stored earlier, and Continue therefore starts disabled.
 */
export function ManualZTXSerialNoInputPage() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const [serial, setSerial] = useState('');
  // Derived on each render instead of being kept as state, so the button cannot lag behind the
  // text: eight valid characters leave it disabled, the ninth enables it, and clearing the field
  // disables it again.
  const enabled = isValidZtxSerial(serial);
  return (
    <PageFrame
      appBar={untitledAppBar('add_device_appbar_key')}
      footer={
        <WKPrimaryTextButton
          viewKey="continue_button_key"
          text={t('continue')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors.black}
          disabledBackgroundColor={colors.lightGrey}
          disabledTextColor={colors.black}
          enableButton={enabled}
          onTap={() => {
            // Stored exactly as typed, with no change of case: 'a12345678' stays lower case. The
            // write must come before the push because the confirmation page reads the serial from
            // the map while rendering. This handler does not test the serial again; it relies on
            // the button being enabled only for a valid one.
            data.addCommissioningData(CommissioningKey.serialNumber, serial);
            void NavigationUtil.push(navigator, '/ztxGetReadyToConnectScreen');
          }}
        />
      }
    >
      <PageTitle viewKey="title_key" title={t('enter_serial_number')} />
      <WKText viewKey="enter_serialno_title_desc_key" text={t('enter_serial_number_dec')} variant="body" />
      <Gap height={20} />
      <WKTextFormField
        viewKey="input_serialno_key"
        title={t('enter_serial_number')}
        showTitle={false}
        maxLength={9}
        maxLines={1}
        keyboardType="text"
        showClearButton
        hintText={t('serial_number')}
        onChanged={setSerial}
      />
    </PageFrame>
  );
}

/**
 * A stored serial that is no extinguisher serial (a label read with a malformed S/N) is not handed
 * over: the user is told why and taken to the serial entry, the one below or a new one.
 */
function returnToSerialEntry(navigator: PageNavigator, snackBars: SnackBarQueue): void {
  // Uses the plain translate function because this helper runs from a press handler, outside any
  // component, where the useTranslate hook is not allowed.
  snackBars.showPlain(translate('commission_invalid_serial'));
  // With model list, serial entry and confirmation on the stack, popping leads back to the
  // existing entry page and avoids a second copy. When the confirmation was reached without that
  // page, there is nothing to pop to, so the entry page replaces the confirmation and going back
  // does not return to it. Entries of another kind are skipped in the search.
  if (navigator.entries.some((e) => e.kind === 'page' && e.path === SERIAL_ENTRY_ROUTE)) {
    NavigationUtil.popUntil(navigator, SERIAL_ENTRY_ROUTE);
  } else void NavigationUtil.pushReplace(navigator, SERIAL_ENTRY_ROUTE);
}

/** The extinguisher to show on the confirmation page: built for display only, never stored or sent. */
function getDeviceEntity(data: AddDeviceData): DeviceEntity {
  // Only the serial and the two model values come from the map; id, location_id and label are
  // fixed fillers, so nothing may use this entity to look up or save a device. The property names
  // are snake_case because fromJson reads them. Each call builds a new object, and changing it
  // does not alter the map.
  return DeviceEntity.fromJson({
    id: 0,
    serial_number: data.text(CommissioningKey.serialNumber),
    model: data.text(CommissioningKey.model),
    device_model: data.text(CommissioningKey.ztxDeviceModelNumber),
    location_id: 123,
    label: 'ZTX',
  });
}

/**
 * Shows the stored model and serial through a display entity, but hands over the map itself when
 * pressed. The serial is not checked on opening, so a malformed one is still displayed and is
 * caught only at the press.
 */
export function ZTXAddDeviceConfirmationPage() {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const data = useProvider(addDeviceDataProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  // The serial is read and tested at the moment of the press, since it may have reached the map by
  // a way other than the entry page with its disabled button. A valid one returns the result of
  // attachExtinguisher to the hook; otherwise the user is sent to the serial entry and false
  // reports that nothing was handed over.
  const handOff = useHandOffPress(() => {
    if (isValidZtxSerial(data.text(CommissioningKey.serialNumber))) return attachExtinguisher(channel, data);
    returnToSerialEntry(navigator, snackBars);
    return false;
  });
  // The armed state is put on a wrapper around the button, whereas the enrollment page passes it
  // to its frame. This page uses PageFrame with its own footer, so it has to apply armedAttrs
  // itself.
  return (
    <PageFrame
      appBar={untitledAppBar('add_device_appbar_key')}
      footer={
        <div {...armedAttrs(handOff.armed)}>
          <WKPrimaryTextButton
            viewKey="ready_to_connect_key"
            text={t('get_ready_to_connect_I_am_ready_to_connect')}
            fontSize={18}
            fontWeight={700}
            backgroundColor={colors.black}
            onTap={handOff.onPress}
          />
        </div>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <WKImage
          viewKey="add_devie_confirmation_key"
          path="assets/images/devices/ztx_image.png"
          width={145}
          height={145}
        />
      </div>
      <PageTitle viewKey="title_key" title={t('get_ready_to_connect')} />
      <WKText
        viewKey="add_devie_confirmation_desc_key"
        text={t('get_ready_to_connect_ztx_description')}
        variant="body"
      />
      <Gap height={16} />
      <ModelNumberComponent
        viewKey="add_devie_confirmation_model_key"
        device={getDeviceEntity(data)}
        isModel
      />
      <ModelNumberComponent
        viewKey="add_devie_confirmation_serialno_key"
        device={getDeviceEntity(data)}
        isModel={false}
      />
    </PageFrame>
  );
}
