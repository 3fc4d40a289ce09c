/**
 * The three rows of a home's settings: its name, its address and its emergency contact, each
 * leading to the page that changes it; they act only for the user who created the home.
 */
import { useProvider } from '../../../core/provider_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import type { ContactsPort } from '../../../core/platform/contacts_port';
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { ChooseAnOptionBottomSheetComponent } from '../../widgets/bottom_sheets';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { PropertyInfoRow } from './property_info_row';
import { type OwnPage, useNavigator, useOwnPage } from '../../utils/navigator_view';
import { type SnackBarQueue, useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Handed on as fromScreen whenever an emergency-contact page is pushed from here, so the opened
 * page receives the route it was reached from.
 */
export const EDIT_PROPERTY_ROUTE = '/editPropertyPage';
/**
 * These three ids travel through onChosen to onAddEmergencyContact, which turns them into routes:
 * 0 leads to the typed form, 1 to the address-book page once access is granted, and 2, like any
 * other value, to the page of the contact already set.
 */
export const ADD_MANUALLY = 0;
export const ADD_FROM_CONTACTS = 1;
export const CONTACT_SET = 2;

/**
 * The text is both what is shown and what the button decides by, so it has to come from
 * LocalizationUtil.getAddContactText in the current language; text in another language would no
 * longer match the "add_contact" label. onChosen gets one of the three option ids above.
 */
export interface AddContactButtonProps {
  enabled: boolean;
  text: string;
  onChosen: (optionId: number) => void;
}

/** The contact's name, or "add_contact" with the choice of how to add one. */
export function AddContactButtonComponent(props: AddContactButtonProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // Compared with the translated label, not a flag: a match draws the text light and grey as a
  // prompt, anything else bold and black as a contact's name.
  const placeholder = props.text === t('add_contact');
  const onTap = () => {
    // With a contact already set there is no way of adding to choose, so the sheet is skipped and
    // CONTACT_SET reported at once.
    if (LocalizationUtil.isEmergencyContactAdded(props.text)) {
      props.onChosen(CONTACT_SET);
      return;
    }
    // The returned promise is not waited for; the choice comes back through onSelected, whose item
    // id is passed on unchanged. The option ids must therefore stay the constants that
    // onAddEmergencyContact compares with.
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ChooseAnOptionBottomSheetComponent
        viewKey="key_addContactPopupMenuItemRow"
        title={t('choose_add_contact_title')}
        showSubtitle={false}
        isScrollable={false}
        options={[
          {
            id: ADD_FROM_CONTACTS,
            title: t('add_via_contacts'),
            iconPath: assets.addPhoneBook,
            titleColor: colors.darkGreyText,
            subtitleColor: colors.midGrey,
            isSelected: false,
          },
          {
            id: ADD_MANUALLY,
            title: t('add_manually'),
            iconPath: assets.addManually,
            titleColor: colors.darkGreyText,
            subtitleColor: colors.midGrey,
            isSelected: false,
          },
        ]}
        onSelected={(item) => props.onChosen(item.id)}
      />,
      { barrierDismissible: true },
    );
  };
  // As a flex item the button would not shrink below its content's width by default; minWidth 0
  // lets it, so a long name is cut with an ellipsis instead of pushing the row wider than the
  // screen.
  return (
    <ButtonBase
      {...keyAttrs('key_addContactButtonComponent')}
      disabled={!props.enabled}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, justifyContent: 'flex-end', gap: 10, padding: '12px 0' }}
    >
      <WKText
        viewKey="key_addContactText"
        text={props.text}
        size={16}
        fontWeight={placeholder ? 400 : 600}
        color={placeholder ? colors.midGrey : colors.black}
        textAlign="right"
        // Two lines, so "add_contact" in a longer language reads whole beside its label.
        maxLines={2}
        textOverflow="ellipsis"
      />
      <WKImage
        viewKey="key_addContactRightArrowIcon"
        path={assets.iaqRightArrow}
        width={24}
        height={24}
        color={props.enabled ? colors.primaryRed : colors.lightGrey}
      />
    </ButtonBase>
  );
}

/** Asks for the address book; a refusal or a failing host counts as no. */
async function contactsGranted(contacts: ContactsPort): Promise<boolean> {
  // The request is awaited inside the try, so a rejected promise ends in the catch as well as a
  // direct throw. The caller gets a plain yes or no and needs no error handling of its own.
  try {
    // Only the exact answer 'granted' opens the address book; every other answer counts as a
    // refusal.
    return (await contacts.requestPermission()) === 'granted';
  } catch (e) {
    LogUtil.log('EditPropertyAddressFieldsComponent', `contacts permission: ${String(e)}`);
    return false;
  }
}

/**
 * Opens the emergency-contact page the option names over the settings page (under an alarm's page
 * opened meanwhile, while the person answered the address-book prompt); a result true shows the
 * success message.
 */
export async function onAddEmergencyContact(
  push: OwnPage['push'],
  snackBars: SnackBarQueue,
  contacts: ContactsPort,
  optionId: number,
  property: PropertyEntity,
  isMounted: () => boolean,
): Promise<void> {
  // The route for CONTACT_SET, and also for an id that matches neither branch below.
  let route = '/editEmergencyContact';
  if (optionId === ADD_MANUALLY) route = '/addEmergencyContactPage';
  else if (optionId === ADD_FROM_CONTACTS) {
    // The prompt can stay open for a long time, so the mounted check comes after the answer: if
    // the settings page has gone by then, nothing is pushed. A refusal also ends here, without a
    // message.
    if (!(await contactsGranted(contacts)) || !isMounted()) return;
    route = '/addViaContactsPage';
  }
  // Resolves when the opened page closes, not when it appears, so the lines below may run much
  // later.
  const result = await push(route, { fromScreen: EDIT_PROPERTY_ROUTE, selectedProperty: property });
  // The strict comparison matters: the add form closes with true after a save, while the contact's
  // own page closes without a value after a removal, which must not be announced as an added
  // contact. The mounted check is repeated because the settings page may have gone in the
  // meantime.
  if (result === true && isMounted())
    snackBars.showColoured(translate('emergency_contact_added_successfully'), 3);
}

/**
 * isMounted speaks for the whole settings page, not for this component. The page remounts this
 * component when another home's tab is chosen, and a contact page still open must not lose its
 * success message through that.
 */
export interface EditPropertyAddressFieldsProps {
  property: PropertyEntity;
  editable: boolean;
  isMounted: () => boolean;
}

/**
 * The rows show the property they are given and keep no copy, so a changed home appears as soon as
 * the parent passes it in. The first two rows push their page and ignore its result; only the
 * contact row waits for one.
 */
export function EditPropertyAddressFieldsComponent(props: EditPropertyAddressFieldsProps) {
  const navigator = useNavigator();
  // The contact flow pushes through the page's own handle instead of the navigator, because its
  // push may come after the permission prompt, when another page can already lie on top.
  const ownPage = useOwnPage();
  const snackBars = useSnackBars();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Read here and passed on as an argument, since onAddEmergencyContact runs from a tap and cannot
  // call hooks itself.
  const contacts = useProvider(platformServicesProvider).contacts;
  const { property, editable } = props;
  return (
    <div {...keyAttrs('key_listView')} style={{ padding: '15px 20px 0' }}>
      <PropertyInfoRow
        viewKey="key_editPropertyItemproperty_name"
        title={t('property_name')}
        value={property.label ?? ''}
        editable={editable}
        onTap={() =>
          void NavigationUtil.push(navigator, '/updatePropertyNameScreen', {
            params: { selectedProperty: property },
          })
        }
      />
      <PropertyInfoRow
        viewKey="key_editPropertyItemproperty_address"
        title={t('property_address')}
        value={property.getPropertyAddress()}
        editable={editable}
        onTap={() =>
          void NavigationUtil.push(navigator, '/createProperty', { params: { propertyData: property } })
        }
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          borderBottom: `1px solid ${colors.veryLightGrey.css}`,
        }}
      >
        <WKText
          viewKey="key_emergency_contact"
          text={t('emergency_contact')}
          variant="label"
          color={colors.midGrey}
          maxLines={1}
          textOverflow="ellipsis"
        />
        <AddContactButtonComponent
          enabled={editable}
          text={LocalizationUtil.getAddContactText(property.emergencyDesc ?? '')}
          onChosen={(id) =>
            void onAddEmergencyContact(ownPage.push, snackBars, contacts, id, property, props.isMounted)
          }
        />
      </div>
    </div>
  );
}
