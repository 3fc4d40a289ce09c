/**
 * The home form ("/createProperty"): creates a home, or, given {"propertyData"}, changes the
 * address of that home. A new home's address is prefilled once from the phone's position.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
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
import { createAPropertyProvider, emptyProperty } from './create_property_controller';
import { noTitle, PageFrame, PageTitle } from '../../widgets/page_parts';
import { WKImage } from '../../widgets/wk_image';
import { useCloseWhenGone, useStoredProperty } from '../../utils/stored_properties';
import { useNavigator } from '../../utils/navigator_view';
import { propertyFormLookOf } from './property_form_rules';
import { useAddressPrefill, usePropertySave } from './use_property_form';
import { Gap } from '../../widgets/gap';

/**
 * The two modes get different bars: changing an address shows no title and the back icon, while a
 * new home shows the logo and has a back button only when the navigator has a page to return to.
 * When the form is the first page, nothing can be popped, so the button is left out.
 */
function PropertyFormAppBar({ updating }: { updating: boolean }) {
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  return updating ? (
    <WKAppBarWidget viewKey="key_app_bar" titleWidget={noTitle} backIconPath={assets.backIconNew} />
  ) : (
    <WKAppBarWidget
      viewKey="Key_appBar"
      showBackButton={NavigationUtil.canPop(navigator)}
      titleWidget={<WKImage path={assets.welkoLogo} width={117} height={30} />}
    />
  );
}

/** "Enter the address for" the home being changed. */
function AddressFor({ label }: { label: string }) {
  const t = useTranslate();
  return (
    <div {...keyAttrs('Key_required')} style={{ textAlign: 'center', marginBottom: 20 }}>
      <span style={{ fontFamily: 'ProximaNova', fontSize: 20, fontWeight: 500 }}>
        {t('enter_the_address_for')}{' '}
      </span>
      <span style={{ fontFamily: 'ProximaNova', fontSize: 20, fontWeight: 700 }}>{label}</span>
    </div>
  );
}

/**
 * Keeps the draft home in `property`, apart from the `propertyData` it was opened with. The
 * address fields receive the original and report edits by key through `onAttributeChanged`;
 * validation and saving read only the draft. The country display text and the zip text live beside
 * the draft, because the prefill has to change what the fields show as well as what is saved.
 */
export function CreatePropertyScreen({ propertyData }: { propertyData?: PropertyEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(createAPropertyProvider);
  // The mode depends only on whether a home was passed in, and it picks the app bar, the titles,
  // the prefill and the save call.
  const updating = propertyData !== undefined;
  // The initializer runs on the first render only, so a later change of `propertyData` does not
  // overwrite edits in progress.
  const [property, setProperty] = useState<PropertyEntity>(() => propertyData ?? emptyProperty());
  // An address change starts with the optional fields open; a new home opens them with the button
  // below. Nothing sets this back to false, so once opened they stay open and the button is gone.
  const [fullAddressShown, setFullAddressShown] = useState(updating);
  // Held in state so that one controller lasts as long as the page and is shared by both address
  // components and the prefill.
  const [zipController] = useState(() => new TextController(propertyData?.zip ?? ''));
  const [selectedCountry, setSelectedCountry] = useState(() =>
    LocalizationUtil.getCountryDisplayValue(propertyData?.country),
  );
  const zipFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Whether the user already chose a country or typed a zip: a late prefill must not undo it.
  const touched = useRef(false);
  // The controller never changes between renders, so this cleanup belongs to the page's unmounting
  // and not to its re-renders.
  useEffect(() => () => zipController.dispose(), [zipController]);
  // A new home has no id yet, so -1 is looked up instead; hooks must run on every render, which
  // rules out skipping the call.
  const stored = useStoredProperty(propertyData?.id ?? -1);
  // The `updating` check keeps a new home's form open, since only a home being changed is expected
  // to be in the store.
  useCloseWhenGone(updating && stored === null, '/createProperty');

  // Builds on the state React passes in, not on the `property` of some render. The prefill sets
  // latitude and longitude back to back through the function it captured on the first render; with
  // a captured `property`, the second call would drop the first value.
  const setAttribute = (key: string, value: unknown) =>
    setProperty((p) => controller.setPropertyAttribute(p, key, value));
  const onAttributeChanged = (key: string, value: string) => {
    // Only these two keys block the prefill, as they are the only visible fields it fills; typing
    // a street, for example, leaves it free to set the country. The prefill calls `setAttribute`
    // directly, so its own attribute writes do not pass through here.
    if (key === 'country' || key === 'zip') touched.current = true;
    setAttribute(key, value);
  };

  // Called with each render's draft, so the button saves the values that were on the form when it
  // was last rendered.
  const { createProperty, updateProperty } = usePropertySave(property);
  useAddressPrefill(updating, touched, zipController, setSelectedCountry, setAttribute);

  const valid = controller.isValidProperty(property);
  const look = propertyFormLookOf(updating);
  return (
    <PageFrame appBar={<PropertyFormAppBar updating={updating} />} scrollKey="Key_scrollView">
      <PageTitle viewKey="Key_WKTitleWithBorderedLine" title={t(look.titleKey)} fontSize={look.titleSize} />
      {updating && <AddressFor label={propertyData.label ?? ''} />}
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
          submitsForm
          text={t(look.buttonKey)}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors[look.buttonColor]}
          disabledBackgroundColor={colors.lightGrey}
          enableButton={valid}
          onTap={() => {
            // Repeats the condition behind `enableButton`, so an incomplete home is not sent even
            // if the handler is run some other way.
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
