/**
 * A home's emergency contact: adding it (typed, or from an address-book contact), its page with
 * the name and number rows and the removal, and the pages that change the name or the number.
 * Each change sends the contact alone.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { AddressBookContact } from '../../../core/platform/contacts_port';
import { useProvider } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate, type CountryEntry } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, fillClass, centredRowClass } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { blackButton, noTitle, PageFrame, PageTitle } from '../../widgets/page_parts';
import { editPropertyProvider } from './edit_property_controller';
import { PropertyInfoRow } from './property_info_row';
import { useCloseWhenGone, useStoredProperty } from '../../utils/stored_properties';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { showRemoveContactDialog } from './dialogs/remove_contact_dialog';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { homeName } from '../../utils/home_name';

/** Name and number the add form starts with: the contact's, else the home's. */
export function initialContactFields(
  property: PropertyEntity,
  contact: AddressBookContact | undefined,
): { name: string; phone: string } {
  // A given contact replaces both fields; nothing is mixed in from the home. Only its first number
  // is used, and a contact without numbers leaves the phone empty, so the form cannot be saved
  // until one is typed.
  if (contact !== undefined)
    return { name: `${contact.firstName} ${contact.lastName}`, phone: contact.phones[0] ?? '' };
  // Without a contact the form starts from what the home has stored, with an empty phone where
  // there is no number.
  return { name: AppUtils.getName(property.emergencyDesc), phone: property.emergencyNumber ?? '' };
}

/** A contact name the name field accepts: not empty and without an error to show. */
export function isAcceptedContactName(name: string): boolean {
  // Emptiness is tested on its own, so the result does not depend on how isValidName treats an
  // empty text.
  return name !== '' && AppUtils.isValidName(name);
}

/**
 * Decides whether the add form's save button works. Both parts must hold, since one request
 * carries name and number together.
 */
export function canSaveContact(name: string, phone: string): boolean {
  // The same true is passed to getPhoneErrorText in the form. The two calls should agree, or the
  // button and the error text could judge one number differently.
  return isAcceptedContactName(name) && AppUtils.validPhoneNumber(phone, true);
}

/**
 * Saves under the loader; the page closes itself with true on success (only itself: an alarm's
 * page may have opened over it meanwhile), else says what went wrong.
 */
function useSaveContact(): (propertyId: number, name: string, phone: string) => Promise<void> {
  // The hooks run while the page renders; the returned function uses their values later, from a
  // tap. The page calling this hook is thus the one whose mounting is checked and which gets
  // closed.
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const controller = useProvider(editPropertyProvider);
  const isMounted = useMounted();
  const closeOwnPage = useCloseOwnPage();
  // Nothing is validated here, so callers check the values first. Both are always sent, which
  // means a page that edits one has to pass the stored value of the other.
  return async (propertyId, name, phone) => {
    const loader = DialogUtil.showLoader(navigator);
    // The controller answers false instead of throwing, so no try is needed for the loader to be
    // hidden after a failed save.
    const ok = await controller.callEditEmergencyContactAPI(propertyId, name, phone);
    // The page may have gone during the request, for instance because its home was removed; there
    // is then nothing left to close and no message to show.
    if (!isMounted()) return;
    loader.hide();
    // The openers wait for exactly true before they show their success message, so this value must
    // stay as it is.
    if (ok) closeOwnPage(true);
    else snackBars.showPlain(translate('something_went_wrong'));
  };
}

/**
 * Shared by the add form, which leaves the weight at 400, and the contact's page, which asks for
 * 500. The label may take two lines, as a home's name can be long.
 */
function AssignedPropertyLine({ label, labelWeight }: { label: string; labelWeight?: 500 | 400 }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '16px 0' }}>
      <WKText
        viewKey="key_property_assigned"
        text={t('property_assigned')}
        size={16}
        fontWeight={labelWeight ?? 400}
        color={colors.labelGrey}
      />
      <WKText
        viewKey="key_selected_property_name"
        text={label}
        variant="sectionHeading"
        color={colors.black}
        maxLines={2}
        textAlign="right"
      />
    </div>
  );
}

/**
 * Serves both ways of adding: with a contact the fields start from the address book, without one
 * from the home's stored values. The fields stay editable either way, and nothing is sent before
 * the save button is tapped.
 */
export function AddEmergencyContactPage({
  selectedProperty,
  contact,
}: {
  selectedProperty: PropertyEntity;
  contact?: AddressBookContact;
}) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const saveContact = useSaveContact();
  // Kept in state without a setter, so the first values are frozen. The fields' initialText and
  // the two states below must start from the same texts, whatever the props become on a later
  // render.
  const [initial] = useState(() => initialContactFields(selectedProperty, contact));
  // The inputs hold their own text and report it through onChanged; these two copies are what the
  // checks and the save work with.
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  // Read only to notice that the home has gone. The form itself goes on using the home it was
  // opened with.
  const stored = useStoredProperty(selectedProperty.id);
  // Reacts to null alone; undefined, while the homes are not loaded, leaves the form open.
  useCloseWhenGone(stored === null, '/addEmergencyContactPage');
  return (
    <PageFrame
      scrollKey="key_scrollview"
      footer={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '0 34px',
          }}
        >
          <WKPrimaryTextButton
            viewKey="key_save_and_continue"
            submitsForm
            text={t('save_and_continue')}
            {...blackButton(colors)}
            enableButton={canSaveContact(name, phone)}
            onTap={() => void saveContact(selectedProperty.id, name, phone)}
          />
          <WKTextButton
            viewKey="key_cancel"
            text={t('cancel')}
            size={16}
            fontWeight={600}
            color={colors.primaryRed}
            onTap={() => NavigationUtil.pop(navigator)}
          />
        </div>
      }
    >
      <PageTitle viewKey="key_emergency_contact" title={t('add_emergency_contact')} />
      <WKText
        viewKey="key_emergency_contact_description"
        text={t('emergency_contact_description')}
        variant="label"
        maxLines={3}
        color={colors.darkGreyText}
      />
      <Gap height={20} />
      <WKTextFormField
        viewKey="key_first_name_component"
        title={t('name')}
        hintText={t('name')}
        isMandatory
        initialText={initial.name}
        inputFormatters={[AppUtils.nameFormatter, AppUtils.denyNameFormatter]}
        errorText={AppUtils.getNameErrorText(name)}
        borderColor={AppUtils.getNameBorderColor(name, colors)}
        height={56}
        onChanged={setName}
      />
      <Gap height={20} />
      <WKTextFormField
        viewKey="key_phone_number_component"
        title={t('phone_number')}
        hintText={t('phone_number')}
        isMandatory
        initialText={initial.phone}
        maxLength={13}
        keyboardType="number"
        inputFormatters={[AppUtils.phoneFormatter]}
        errorText={AppUtils.getPhoneErrorText(phone, undefined, true)}
        borderColor={AppUtils.getPhoneNumberBorderColor(phone, colors)}
        height={56}
        onChanged={setPhone}
      />
      <AssignedPropertyLine label={homeName(selectedProperty)} />
    </PageFrame>
  );
}

/**
 * The parent passes the stored home, so after a change the rows show the new values without this
 * component copying anything from the closed page.
 */
export function EditEmergencyFieldsComponent({ property }: { property: PropertyEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  // Both rows use this: it waits until the pushed page closes, then looks at its result. The last
  // argument is a translation key, not the finished text.
  const open = async (route: string, params: Record<string, unknown>, success: string) => {
    const result = await NavigationUtil.push(navigator, route, { params });
    // Going back without saving does not give true and so stays silent. The mounted check covers
    // this component having gone while the other page was open.
    if (result === true && isMounted()) snackBars.showColoured(t(success), 3);
  };
  // The two routes take the home under different names: selectedProperty for the name page and
  // propertyData for the number page, matching the props of those pages. Swapping them would leave
  // the opened page without its home.
  return (
    <div {...keyAttrs('key_listView')} style={{ padding: '0 20px' }}>
      <PropertyInfoRow
        viewKey="key_editPropertyItemname"
        title={t('name')}
        value={property.emergencyDesc ?? ''}
        editable
        onTap={() =>
          void open(
            '/updateEmergencyContactNameScreen',
            { selectedProperty: property },
            'name_update_successfully',
          )
        }
      />
      <PropertyInfoRow
        viewKey="key_editPropertyItemphone_number"
        title={t('phone_number')}
        value={property.emergencyNumber ?? ''}
        editable
        onTap={() =>
          void open('/updateEmergencyContactScreen', { propertyData: property }, 'phone_update_successfully')
        }
      />
      <div style={{ borderBottom: `1px solid ${colors.veryLightGrey.css}` }}>
        <AssignedPropertyLine label={homeName(property)} labelWeight={500} />
      </div>
    </div>
  );
}

/**
 * Two versions of the home are at work: selectedProperty, as it was on opening, supplies the id,
 * while the stored one supplies what is shown. Edits made on the pages opened from here therefore
 * appear on return.
 */
export function EditEmergencyContactPage({ selectedProperty }: { selectedProperty: PropertyEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(editPropertyProvider);
  const isMounted = useMounted();
  const closeOwnPage = useCloseOwnPage();
  // Three outcomes matter below: undefined shows the progress indicator, null closes the page, and
  // a home shows its rows with the removal.
  const stored = useStoredProperty(selectedProperty.id);
  useCloseWhenGone(stored === null, '/editEmergencyContact');

  // Does its own saving instead of using useSaveContact, because success here needs a message of
  // its own and a close without a result.
  const remove = async () => {
    const loader = DialogUtil.showLoader(navigator);
    // There is no separate call for a removal: the ordinary update is sent with name and number
    // both empty.
    const ok = await controller.callEditEmergencyContactAPI(selectedProperty.id, '', '');
    // Without this check a page that closed during the request would still show a message for a
    // home no longer in view.
    if (!isMounted()) return;
    if (ok) {
      loader.hide();
      snackBars.showPlain(t('emergency_removed'));
      // Closed without a value on purpose of the opener's check: onAddEmergencyContact reports an
      // added contact for true, which would be wrong after a removal.
      closeOwnPage();
    } else {
      snackBars.showPlain(t('something_went_wrong'));
      loader.hide();
    }
  };
  // Only opens the dialog; the request starts when the dialog calls back, so dismissing it changes
  // nothing.
  const confirmRemoval = () => {
    if (!isMounted()) return;
    showRemoveContactDialog(navigator, colors, () => void remove());
  };
  // The title is drawn in all states, so the page does not jump when the home arrives. The removal
  // button appears only together with a loaded home and therefore cannot be tapped while the homes
  // are still being read.
  return (
    <PageFrame
      appBar={<WKAppBarWidget titleWidget={noTitle} backIconPath={assets.backIconNew} />}
      padding="0"
    >
      <div style={{ padding: '0 20px' }}>
        <PageTitle viewKey="key_emergency_contact" title={t('emergency_contact')} />
      </div>
      {stored === undefined && (
        <div className={centredRowClass}>
          <WKProgressIndicator />
        </div>
      )}
      {stored !== undefined && stored !== null && (
        <>
          <EditEmergencyFieldsComponent property={stored} />
          <div style={{ padding: '24px 20px' }}>
            <WKTextButton
              viewKey="key_remove_property"
              text={t('remove_emergency_contact')}
              size={16}
              fontWeight={600}
              color={colors.primaryRed}
              onTap={confirmRemoval}
            />
          </div>
        </>
      )}
    </PageFrame>
  );
}

/**
 * Changes the name alone, but the stored number goes along with it. The home is optional: without
 * one the page can be shown, yet its button stays off.
 */
export function EditEmergencyNamePage({ selectedProperty }: { selectedProperty?: PropertyEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const saveContact = useSaveContact();
  // The starting text is read once; a later change of the stored contact does not replace what is
  // being typed.
  const [name, setName] = useState(selectedProperty?.emergencyDesc ?? '');
  // The lookup runs on every render as hooks must, with -1 when there is no home.
  const stored = useStoredProperty(selectedProperty?.id ?? -1);
  // The first condition keeps a page opened without a home from taking the failed lookup of -1 as
  // a removed home.
  useCloseWhenGone(selectedProperty !== undefined && stored === null, '/updateEmergencyContactNameScreen');
  // Steers the colours only: with text in it the field is grey throughout, and when empty it takes
  // the border colour meant for a missing name.
  const filled = name !== '';
  return (
    <PageFrame
      footer={
        <WKPrimaryTextButton
          viewKey="key_confirm"
          submitsForm
          text={t('update').toUpperCase()}
          {...blackButton(colors)}
          enableButton={isAcceptedContactName(name) && selectedProperty !== undefined}
          onTap={() => {
            // Repeats the button's condition at the tap and also narrows the type, so that the
            // line below can read the home's id and number.
            if (selectedProperty === undefined || !isAcceptedContactName(name)) return;
            // The number is passed back unchanged because each save writes both values; leaving it
            // empty would clear it. A home without a number sends an empty text.
            void saveContact(selectedProperty.id, name, selectedProperty.emergencyNumber ?? '');
          }}
        />
      }
    >
      <PageTitle viewKey="key_emergency_contact" title={t('change_contact')} />
      <WKTextFormField
        viewKey="key_nameOfProperty"
        title={t('name')}
        hintText={t('name')}
        isMandatory
        initialText={selectedProperty?.emergencyDesc ?? ''}
        maxLength={40}
        showClearButton
        height={56}
        backgroundColor={filled ? colors.veryLightGrey : colors.white}
        borderColor={filled ? colors.veryLightGrey : AppUtils.getNameBorderColor(name, colors)}
        errorText={AppUtils.getNameErrorText(name)}
        onChanged={setName}
      />
    </PageFrame>
  );
}

/** The chosen country's flag and an arrow; a tap opens or closes the list. */
function CountryFlagButton(props: { country: CountryEntry | undefined; open: boolean; onTap: () => void }) {
  // Holds no state: whether the list is open and which country is chosen both belong to the page.
  // aria-expanded tells assistive technology about the list, since the arrow image is the same in
  // both states. Without a flag image the arrow stands alone.
  const { colors, assets } = useAppTheme();
  const { country, open, onTap } = props;
  return (
    <ButtonBase
      {...keyAttrs('key_country_selection')}
      aria-expanded={open}
      aria-label={country?.name ?? ''}
      onClick={onTap}
      style={{ height: 56, padding: '0 10px', gap: 6, background: colors.panelGrey.css, borderRadius: 4 }}
    >
      {country?.flag !== undefined && (
        <WKImage viewKey="key_dropdown_flag" path={country.flag} width={28} height={20} />
      )}
      <WKImage viewKey="key_dropdown_arrow" path={assets.downArrow} width={20} height={20} />
    </ButtonBase>
  );
}

/**
 * Placed absolutely, so it covers what lies below instead of pushing it down. The parent row must
 * stay position: relative, as the offsets count from there: 60 is the button's height of 56 plus a
 * gap of 4.
 */
function CountryDropdown(props: {
  countries: readonly CountryEntry[];
  chosen: CountryEntry | undefined;
  onChosen: (country: CountryEntry) => void;
}) {
  const { colors } = useAppTheme();
  const { countries, chosen, onChosen } = props;
  // The chosen row is found by its code and not by object identity, so the highlight survives a
  // list that is built again. The code is also the React key, which requires it to be unique in
  // the list. With nothing chosen no row is highlighted.
  return (
    <div
      {...keyAttrs('key_dropdown_list_visible')}
      style={{
        position: 'absolute',
        top: 60,
        left: 0,
        right: 0,
        background: colors.white.css,
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        borderRadius: 8,
        zIndex: 2,
      }}
    >
      {countries.map((c, i) => (
        <ButtonBase
          key={c.code}
          {...keyAttrs(`key_dropdown_list_action_${i}`)}
          onClick={() => onChosen(c)}
          style={{
            width: '100%',
            height: 48,
            gap: 12,
            padding: '0 12px',
            justifyContent: 'flex-start',
            background: c.code === chosen?.code ? colors.veryLightGrey.css : colors.white.css,
          }}
        >
          {c.flag !== undefined && (
            <WKImage viewKey={`key_list_item_flag_${i}`} path={c.flag} width={28} height={20} />
          )}
          <WKText viewKey={`key_list_item_name_${i}`} text={c.name} variant="body" color={colors.black} />
          <WKText
            viewKey={`key_list_item_dial_code_${i}`}
            text={c.dial_code}
            variant="body"
            color={colors.midGrey}
          />
        </ButtonBase>
      ))}
    </div>
  );
}

export function EditEmergencyNumberPage({ propertyData }: { propertyData: PropertyEntity }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const saveContact = useSaveContact();
  // Trimmed like the typed number, so that the comparison in enableContinueButton is not thrown
  // off by outer spaces in the stored value.
  const current = (propertyData.emergencyNumber ?? '').trim();
  // Starts with the stored text untrimmed, while onChanged stores trimmed text. That is why the
  // button, the error text and the save each trim it again.
  const [number, setNumber] = useState(propertyData.emergencyNumber ?? '');
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  // Asked for on every render, with the theme's assets supplying the flag images.
  const countries = LocalizationUtil.getListOfCountriesWithFlagDialCode({ assets });
  // Starts with the first entry. An empty list makes it undefined, in which case the button shows
  // no flag and the prefix falls back to '+1'.
  const [country, setCountry] = useState(countries[0]);
  // Toggled by the flag button and set to false by a choice; the list is mounted only while this
  // is true.
  const [listOpen, setListOpen] = useState(false);
  const stored = useStoredProperty(propertyData.id);
  // Closes the page once the stored home is null; while the homes are loading the value is
  // undefined and the page stays.
  useCloseWhenGone(stored === null, '/updateEmergencyContactScreen');
  // An empty field is white with its own border colour; any text turns background and border grey.
  const filled = number !== '';
  return (
    <PageFrame
      footer={
        <WKPrimaryTextButton
          viewKey="key_phone_next_button"
          text={t('update')}
          {...blackButton(colors)}
          enableButton={AppUtils.enableContinueButton(number.trim(), current, errorCode, true)}
          onTap={() => void saveContact(propertyData.id, propertyData.emergencyDesc ?? '', number.trim())}
        />
      }
    >
      <PageTitle viewKey="key_title_border_line" title={t('change_number')} />
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', position: 'relative' }}>
        <CountryFlagButton country={country} open={listOpen} onTap={() => setListOpen((o) => !o)} />
        <div className={fillClass}>
          <WKTextFormField
            viewKey="key_phone_input_field"
            showTitle={false}
            title={t('phone_number')}
            initialText={propertyData.emergencyNumber ?? ''}
            prefixWidget={
              <span {...keyAttrs('key_phone_input_field_prefix')} style={{ paddingLeft: 10 }}>
                {country?.dial_code ?? '+1'}
              </span>
            }
            maxLength={13}
            keyboardType="number"
            inputFormatters={[AppUtils.phoneFormatter]}
            showClearButton
            height={56}
            backgroundColor={filled ? colors.veryLightGrey : colors.white}
            borderColor={filled ? colors.veryLightGrey : colors.phoneFieldBorder}
            errorText={AppUtils.getPhoneErrorText(number.trim(), errorCode, true)}
            onTap={() => setErrorCode(undefined)}
            onChanged={(text) => setNumber(text.trim())}
          />
        </div>
        {listOpen && (
          <CountryDropdown
            countries={countries}
            chosen={country}
            onChosen={(c) => {
              // The choice is stored and the list closed in one handler, so React draws both
              // together. Tapping the country already chosen simply closes the list.
              setCountry(c);
              setListOpen(false);
            }}
          />
        )}
      </div>
      <Gap height={16} />
      <WKText
        viewKey="key_phone_input_msg"
        text={t('change_phone_msg')}
        variant="description"
        color={colors.darkGreyText}
      />
    </PageFrame>
  );
}
