/**
 * The address-book picker ("/addViaContactsPage"): the phone's contacts, filtered by name; the
 * marked one goes to a home's emergency-contact form, or, from anywhere else, to the member form.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { AddressBookContact, ContactsPort } from '../../../core/platform/contacts_port';
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import { provider, StateHolder } from '../../../core/provider';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { SearchBarComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { blackButton, PageFrame } from '../../widgets/page_parts';
import { EDIT_PROPERTY_ROUTE } from './edit_property_address_fields_component';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';

/** The shown contacts (undefined until the address book was read) and the whole list as read. */
export class DeviceContactsState extends StateHolder<readonly AddressBookContact[] | undefined> {
  /**
   * Each filter starts from this full list rather than from the shown one, so deleting letters
   * from the search brings contacts back.
   */
  private all: readonly AddressBookContact[] | undefined;

  /**
   * Takes a function instead of the port itself, so the platform services are looked up when
   * contacts are fetched and not when this state is created.
   */
  constructor(private readonly contacts: () => ContactsPort) {
    super(undefined);
  }

  /**
   * Reads the address book and shows it unfiltered. It never rejects because of a failed read: the
   * error is logged and the list becomes empty, so the page leaves its spinner and shows an empty
   * picker instead of waiting forever.
   */
  async fetchDeviceContacts(): Promise<void> {
    let read: AddressBookContact[] = [];
    try {
      read = await this.contacts().getContacts();
    } catch (e) {
      LogUtil.log('DeviceContactsState', `address book not read: ${String(e)}`);
    }
    // Set before the state is published, so a filter triggered by that change already finds the
    // full list.
    this.all = read;
    this.setState(read);
  }

  /**
   * Keeps contacts whose display name contains the text anywhere, ignoring case: "TRE" finds
   * "Robin Tremblay". Empty text matches everyone. Before the first read it would publish an empty
   * list, which the page takes as loaded, but the search bar appears only after the read.
   */
  filterContacts(text: string): void {
    const needle = text.toLowerCase();
    this.setState((this.all ?? []).filter((c) => c.displayName.toLowerCase().includes(needle)));
  }
}

export const deviceContactsStateProvider = provider(
  (ref) => new DeviceContactsState(() => ref.read(platformServicesProvider).contacts),
  { name: 'deviceContactsStateProvider' },
);

/**
 * The list lives in the provider's state and the marked contact in the page. The page starts the
 * read, shows a spinner while the list is undefined, and then offers search, list and the continue
 * button together.
 */
export function AddViaContactsPage({
  fromScreen,
  selectedProperty,
}: {
  fromScreen?: string;
  selectedProperty?: PropertyEntity;
}) {
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const holder = useProvider(deviceContactsStateProvider);
  const shown = useWatch(deviceContactsStateProvider);
  const isMounted = useMounted();
  // Holds the contact itself rather than its position, so the mark survives a filter that hides
  // its row, and continue still sends that contact.
  const [marked, setMarked] = useState<AddressBookContact | undefined>(undefined);
  // Only an exact match with the edit route selects the emergency-contact form; a missing
  // fromScreen leads to the member form.
  const propertyFlow = fromScreen === EDIT_PROPERTY_ROUTE;

  useEffect(() => {
    void holder.fetchDeviceContacts();
  }, [holder]);

  const onContinue = async () => {
    if (marked === undefined) return;
    if (!propertyFlow) {
      // The member form's result is not awaited, and the picker does not close itself on this
      // path.
      void NavigationUtil.push(navigator, '/addANewMemberPage', { params: { contact: marked } });
      return;
    }
    // Waits for the form, since its result decides whether the picker closes as well.
    const result = await NavigationUtil.push(navigator, '/addEmergencyContactPage', {
      params: { contact: marked, selectedProperty },
    });
    // A result is handed on to whoever opened the picker. Undefined or null, as when the user just
    // goes back, leaves the picker open with its mark so that another contact can be chosen.
    if (result !== undefined && result !== null && isMounted()) closeOwnPage(result);
  };

  return (
    <PageFrame
      appBar={<WKAppBarWidget title={t('contacts')} titleFontSize={20} titleFontWeight={600} />}
      footer={
        shown === undefined ? undefined : (
          <WKPrimaryTextButton
            viewKey="key_contacts_continue"
            text={t('continue')}
            {...blackButton(colors)}
            enableButton={marked !== undefined}
            onTap={() => void onContinue()}
          />
        )
      }
    >
      {shown === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <WKProgressIndicator />
        </div>
      ) : (
        <>
          <SearchBarComponent
            viewKey="key_contacts_search"
            title={t('select_contact')}
            hint={t('select_contact')}
            onChanged={(text) => holder.filterContacts(text)}
          />
          <div role="listbox" aria-label={t('contacts')} style={{ marginTop: 8 }}>
            {shown.map((c, i) => {
              // Compares identifiers, not objects, because a new read of the address book brings
              // new objects for the same people. With nothing marked, no row matches.
              const isMarked = marked?.identifier === c.identifier;
              return (
                <ButtonBase
                  key={c.identifier}
                  {...keyAttrs(`key_contact_${i}`)}
                  role="option"
                  aria-selected={isMarked}
                  onClick={() => setMarked(c)}
                  style={{
                    width: '100%',
                    padding: '10px 0',
                    justifyContent: 'space-between',
                    borderBottom: `1px solid ${colors.veryLightGrey.css}`,
                  }}
                >
                  <span
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'flex-start',
                      minWidth: 0,
                    }}
                  >
                    <WKText text={c.displayName} variant="body" color={colors.black} maxLines={1} />
                    <WKText text={c.phones[0] ?? ''} variant="caption" color={colors.midGrey} maxLines={1} />
                  </span>
                  {isMarked && <WKImage path={assets.redTickIcon} width={15} height={15} />}
                </ButtonBase>
              );
            })}
          </div>
        </>
      )}
    </PageFrame>
  );
}
