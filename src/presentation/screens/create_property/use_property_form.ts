/** The home form's work: the address prefilled from the phone's position, and the saving of the home. */
import { useEffect, type MutableRefObject } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useNavigator, useOwnPage } from '../../utils/navigator_view';
import type { TextController } from '../../widgets/text_controller';
import { createAPropertyProvider, isNameTaken } from './create_property_controller';
import { afterCreatedStep, prefillFromPlacemark } from './property_form_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'CreatePropertyScreen';

/**
 * A new home's position, and its country and zip once from the phone's position; a late answer
 * does not undo what the user already chose or typed (`touched`).
 */
export function useAddressPrefill(
  updating: boolean,
  touched: MutableRefObject<boolean>,
  zipController: TextController,
  setSelectedCountry: (country: string) => void,
  setAttribute: (key: string, value: unknown) => void,
): void {
  const locationService = useProvider(locationServiceUtilProvider);
  const isMounted = useMounted();
  // Runs with the functions of the first render, because the dependency list is empty. That works
  // since `setAttribute` updates from the latest state and `touched` is a ref read at the time of
  // the answer.
  useEffect(() => {
    if (updating) return;
    locationService.fetchLocation((location) => {
      // The position arrives by callback, possibly after the user has left the form.
      if (!isMounted()) return;
      // The coordinates are stored whether or not the user has touched a field: `touched` guards
      // only the country and zip.
      setAttribute('latitude', location.latitude);
      setAttribute('longitude', location.longitude);
      void locationService.getAddressFromLocation(location.latitude, location.longitude).then((placemark) => {
        // Checked here and not before the lookup, because the user may pick a country or type a
        // zip while the address is being fetched.
        if (!isMounted() || touched.current) return;
        const found = prefillFromPlacemark(placemark, LocalizationUtil.getCountriesNameList());
        // A country missing from the form's list gives an empty result, so its zip is dropped too.
        // With "United States" and postal code "60601", `found` holds the translated 'usa' name
        // and "60601".
        if (found.country === undefined) return;
        setSelectedCountry(found.country);
        setAttribute('country', found.country);
        if (found.zip !== undefined) {
          // The controller changes the text in the field and the next line changes the draft; both
          // are needed for the form to show what it will save.
          zipController.text = found.zip;
          setAttribute('zip', found.zip);
        }
      });
    });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Creates the home (refusing a name already taken) or saves its new address, behind the loader. */
export function usePropertySave(property: PropertyEntity) {
  // The returned functions close over the `property` of the render that made them. Edits made
  // while a call is running therefore do not alter the home being sent, and the name that was
  // checked is the name that is created.
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const ownPage = useOwnPage();
  const t = useTranslate();
  const controller = useProvider(createAPropertyProvider);
  const local = useProvider(localRepositoryProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  const isMounted = useMounted();
  const createProperty = async () => {
    const loader = DialogUtil.showLoader(navigator);
    // A failed read is logged and leaves this list empty, so creation goes on without stored names
    // to compare against instead of stopping.
    let stored: PropertyEntity[] = [];
    try {
      stored = await local.getPropertiesList();
    } catch (e) {
      LogUtil.log(TAG, `stored homes not read: ${String(e)}`);
    }
    if (!isMounted()) return;
    // Checked before the call, so a taken name sends no request and leaves the form open for
    // another one.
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
    // Not awaited: leaving the form does not wait for the native side.
    void channel.newPropertyCreatedSuccessfully();
    // The `true` is the result handed to the page that opened the form. With no page behind, the
    // form is replaced by home, so it does not stay in the stack underneath.
    if (afterCreatedStep(NavigationUtil.canPop(navigator)) === 'pop') ownPage.close(true);
    else void NavigationUtil.pushReplace(navigator, '/home', { params: { firstLaunch: true } });
  };

  const updateProperty = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const ok = await controller.callUpdatePropertyAPI(property);
    if (!isMounted()) return;
    loader.hide();
    // Only a successful update closes the page; after a refusal the form stays open with the draft
    // intact, so the user can try again.
    if (ok) ownPage.close(true);
    else snackBars.showPlain(t('something_went_wrong'));
  };
  return { createProperty, updateProperty };
}
