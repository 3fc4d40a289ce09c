/**
 * The home form ("/createProperty"): creates a home, or, given {"propertyData"}, changes the
 * address of that home. A new home's address is prefilled once from the phone's position.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../utils/localization_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { TncAndPrivacyPolicyComponent } from '../../widgets/shared_components';
import { TextController } from '../../widgets/text_controller';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import {
  AddFullAddressComponent,
  OptionalAddressFieldsComponent,
  RequiredAddressFieldsComponent,
} from '../../widgets/address_fields';
import { createAPropertyProvider, emptyProperty, isNameTaken } from './create_property_controller';
import { noTitle, PageFrame, PageTitle } from '../../widgets/page_parts';
import { WKImage } from '../../widgets/wk_image';
import { useCloseWhenGone, useStoredProperty } from '../../utils/stored_properties';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'CreatePropertyScreen';

/** The country and zip a placemark suggests, when its country is one the form knows. */
export function prefillFromPlacemark(
  placemark: Record<string, string>,
  countryNames: readonly string[],
): { country?: string; zip?: string } {
  const country = placemark['country'];
  if (country === undefined || country === '') return {};
  const candidate = country === 'United States' ? translate('usa') : country;
  if (!countryNames.includes(candidate)) return {};
  const zip = placemark['postalCode'];
  return { country: candidate, zip: zip === undefined || zip === '' ? undefined : zip };
}

export function CreatePropertyScreen({ propertyData }: { propertyData?: PropertyEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(createAPropertyProvider);
  const local = useProvider(localRepositoryProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  const isMounted = useMounted();
  const updating = propertyData !== undefined;
  const [property, setProperty] = useState<PropertyEntity>(() => propertyData ?? emptyProperty());
  const [fullAddressShown, setFullAddressShown] = useState(updating);
  const [zipController] = useState(() => new TextController(propertyData?.zip ?? ''));
  const [selectedCountry, setSelectedCountry] = useState(() =>
    LocalizationUtil.getCountryDisplayValue(propertyData?.country),
  );
  const zipFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Whether the user already chose a country or typed a zip: a late prefill must not undo it.
  const touched = useRef(false);
  useEffect(() => () => zipController.dispose(), [zipController]);
  const stored = useStoredProperty(propertyData?.id ?? -1);
  useCloseWhenGone(updating && stored === null, '/createProperty');

  const setAttribute = (key: string, value: unknown) =>
    setProperty((p) => controller.setPropertyAttribute(p, key, value));
  const onAttributeChanged = (key: string, value: string) => {
    if (key === 'country' || key === 'zip') touched.current = true;
    setAttribute(key, value);
  };

  useEffect(() => {
    if (updating) return;
    locationService.fetchLocation((location) => {
      if (!isMounted()) return;
      setAttribute('latitude', location.latitude);
      setAttribute('longitude', location.longitude);
      void locationService.getAddressFromLocation(location.latitude, location.longitude).then((placemark) => {
        if (!isMounted() || touched.current) return;
        const found = prefillFromPlacemark(placemark, LocalizationUtil.getCountriesNameList());
        if (found.country === undefined) return;
        setSelectedCountry(found.country);
        setAttribute('country', found.country);
        if (found.zip !== undefined) {
          zipController.text = found.zip;
          setAttribute('zip', found.zip);
        }
      });
    });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createProperty = async () => {
    const loader = DialogUtil.showLoader(navigator);
    let stored: PropertyEntity[] = [];
    try {
      stored = await local.getPropertiesList();
    } catch (e) {
      LogUtil.log(TAG, `stored homes not read: ${String(e)}`);
    }
    if (!isMounted()) return;
    if (isNameTaken(stored, property.label)) {
      snackBars.showPlain(`${t('propertyNameHelper_alert_nameExist')} ${property.label ?? ''}`);
      loader.hide();
      return;
    }
    const ok = await controller.callCreatePropertyAPI(property);
    if (!isMounted()) return;
    loader.hide();
    if (!ok) {
      snackBars.showPlain(t('something_went_wrong'));
      return;
    }
    void channel.newPropertyCreatedSuccessfully();
    if (NavigationUtil.canPop(navigator)) NavigationUtil.pop(navigator, { result: true });
    else void NavigationUtil.pushReplace(navigator, '/home', { params: { firstLaunch: true } });
  };

  const updateProperty = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const ok = await controller.callUpdatePropertyAPI(property);
    if (!isMounted()) return;
    loader.hide();
    if (ok) NavigationUtil.pop(navigator, { result: true });
    else snackBars.showPlain(t('something_went_wrong'));
  };

  const valid = controller.isValidProperty(property);
  const appBar = updating ? (
    <WKAppBarWidget viewKey="key_app_bar" titleWidget={noTitle} backIconPath={assets.backIconNew} />
  ) : (
    <WKAppBarWidget
      viewKey="Key_appBar"
      showBackButton={NavigationUtil.canPop(navigator)}
      titleWidget={<WKImage path={assets.welkoLogo} width={117} height={30} />}
    />
  );
  return (
    <PageFrame appBar={appBar} scrollKey="Key_scrollView">
      <PageTitle
        viewKey="Key_WKTitleWithBorderedLine"
        title={t(updating ? 'change_property_address' : 'create_a_property')}
        fontSize={updating ? 26 : 22}
      />
      {updating && (
        <div {...keyAttrs('Key_required')} style={{ textAlign: 'center', marginBottom: 20 }}>
          <span style={{ fontFamily: 'ProximaNova', fontSize: 20, fontWeight: 500 }}>
            {t('enter_the_address_for')}{' '}
          </span>
          <span style={{ fontFamily: 'ProximaNova', fontSize: 20, fontWeight: 700 }}>
            {propertyData.label ?? ''}
          </span>
        </div>
      )}
      {fullAddressShown && (
        <OptionalAddressFieldsComponent
          property={propertyData}
          onAttributeChanged={onAttributeChanged}
          selectedCountry={selectedCountry}
          zipController={zipController}
          zipFocus={zipFocus}
        />
      )}
      <RequiredAddressFieldsComponent
        property={propertyData}
        onAttributeChanged={onAttributeChanged}
        onCountryChanged={setSelectedCountry}
        selectedCountry={selectedCountry}
        zipController={zipController}
        zipFocus={zipFocus}
        isFullAddressShown={fullAddressShown}
      />
      {!fullAddressShown && (
        <ButtonBase
          {...keyAttrs('Key_addFullAddressComponentTap')}
          onClick={() => setFullAddressShown(true)}
          style={{ display: 'flex', width: '100%', justifyContent: 'center' }}
        >
          <AddFullAddressComponent />
        </ButtonBase>
      )}
      <Gap height={30} />
      <div style={{ padding: '0 12px' }}>
        <WKPrimaryTextButton
          viewKey="Key_Continue"
          text={t(updating ? 'update' : 'continue')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={updating ? colors.black : colors.primaryRed}
          disabledBackgroundColor={colors.lightGrey}
          enableButton={valid}
          onTap={() => {
            if (!valid) return;
            void (updating ? updateProperty() : createProperty());
          }}
        />
      </div>
      <Gap height={20} />
      {updating ? (
        <div style={{ height: WidgetHelper.getPageBottomMarginForBtn() }} />
      ) : (
        <TncAndPrivacyPolicyComponent />
      )}
    </PageFrame>
  );
}
