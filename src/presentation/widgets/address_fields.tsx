/**
 * The address parts of the home form: name, country and short zip; the full address (street,
 * unit, city, state and the long zip); and the link that opens the full address. The views keep
 * no home of their own: each change goes to the page through `onAttributeChanged`.
 */
import { useState, type RefObject } from 'react';
import type { PropertyEntity } from '../../domain/entity/property_entity';
import { AppUtils } from '../utils/app_utils';
import { LocalizationUtil, useTranslate } from '../utils/localization_util';
import type { TextController } from './text_controller';
import { useAppTheme } from './use_app_theme';
import { WKChooseCountryWidget } from './wk_choose_country';
import { WKText } from './wk_text';
import { WKTextFormField, type KeyboardType } from './wk_text_form_field';
import { fillClass } from './view_support';

export const PROPERTY_NAME_MAX = 40;

/**
 * The required fields send the keys label, country and zip; the optional ones send street, unit,
 * city, state and zip.
 */
export type AttributeChanged = (key: string, value: string) => void;

/**
 * What both forms need for their zip field. The controller and the focus ref belong to the caller,
 * so a form that is unmounted does not take the typed zip with it.
 */
interface ZipProps {
  selectedCountry: string;
  zipController: TextController;
  zipFocus: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** Length, keyboard, focus and whether the zip is required, by the selected country. */
function zipRules(country: string, shortForm: boolean) {
  const canada = LocalizationUtil.isCountryCanada(country);
  const usa = LocalizationUtil.isCountryUSA(country);
  // Canada is tested first and gets 7 in both forms, and the USA gets 5 in both. Another country
  // gets 10 in the short form and 5 in the long one.
  const maxLength = canada ? 7 : shortForm ? (usa ? 5 : 10) : 5;
  // Canadian postal codes hold letters, so Canada gets the text keyboard in both forms. The short
  // form keeps the number keyboard for the USA alone.
  const keyboard: KeyboardType = shortForm ? (usa ? 'number' : 'text') : canada ? 'text' : 'number';
  // Without a valid country the field is disabled. Canada's field is given no focus ref, so
  // zipFocus does not reach it, and Jamaica's zip is optional.
  return {
    maxLength,
    keyboard,
    takesFocus: !canada,
    enabled: LocalizationUtil.isValidCountry(country),
    mandatory: !LocalizationUtil.isCountryJamaica(country),
  };
}

/** The zip field of either form: its rules by country, its title, and whether what is typed is refused. */
function ZipField({
  selectedCountry,
  zipController,
  zipFocus,
  shortForm,
  invalid,
  onChanged,
}: ZipProps & { shortForm: boolean; invalid: boolean; onChanged: (text: string) => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Worked out anew on each render, so a change of country applies to the length, the keyboard and
  // the required mark at once.
  const zip = zipRules(selectedCountry, shortForm);
  const title = t(shortForm ? 'zipcode_postal_code' : 'zip_or_postal');
  return (
    <WKTextFormField
      viewKey="Key_ZipCode_PostalCode"
      controller={zipController}
      title={title}
      hintText={title}
      isMandatory={zip.mandatory}
      maxLength={zip.maxLength}
      keyboardType={zip.keyboard}
      focusRef={zip.takesFocus ? zipFocus : undefined}
      enabled={zip.enabled}
      height={56}
      errorText={invalid ? t('invalid_zip_code') : undefined}
      borderColor={invalid ? colors.primaryRed : colors.lightGrey}
      onChanged={onChanged}
    />
  );
}

export interface RequiredAddressFieldsProps extends ZipProps {
  /** The home whose address changes; none when a home is created. */
  property?: PropertyEntity;
  onAttributeChanged: AttributeChanged;
  /**
   * Gets the name as picked, while onAttributeChanged gets the cloud value for the same choice.
   */
  onCountryChanged: (name: string) => void;
  /**
   * When true the short zip field is left out, as the full address brings its own.
   */
  isFullAddressShown: boolean;
}

export function RequiredAddressFieldsComponent(props: RequiredAddressFieldsProps) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Starts true, so no error shows before something is typed. It only steers how the field looks
  // and is not reported to the page.
  const [zipValid, setZipValid] = useState(true);
  // A copy of the typed name for the error text and the border colour; the page gets the name
  // through onAttributeChanged.
  const [name, setName] = useState('');
  const creating = props.property === undefined;
  const nameError = AppUtils.getNameErrorText(name);

  // Hands the new country to the page in both its forms and resets the zip in three places: the
  // field, the error state and the page's attribute.
  const onCountryPicked = (picked: string) => {
    // The zip belongs to the country it was typed for: it goes with the country.
    props.zipController.clear();
    props.onCountryChanged(picked);
    props.onAttributeChanged('country', LocalizationUtil.getCountryCloudValue(picked));
    // An empty zip counts as valid, so an error left from the former country must go with its
    // text.
    setZipValid(true);
    // Tells the page explicitly, so that it does not keep the former country's zip while the field
    // is empty.
    props.onAttributeChanged('zip', '');
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, marginBottom: 20 }}>
      {creating && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <WKTextFormField
            viewKey="Key_nameOfProperty"
            title={t('name_of_property')}
            isMandatory
            hintText={t('property_name')}
            showCounter
            counterSuffix={` ${t('characters')}`}
            maxLength={PROPERTY_NAME_MAX}
            textCapitalization="words"
            inputFormatters={[AppUtils.propertyNameFormatter]}
            errorText={nameError}
            borderColor={AppUtils.getNameBorderColor(name, colors)}
            height={56}
            onChanged={(text) => {
              props.onAttributeChanged('label', text);
              setName(text);
            }}
          />
          <WKText
            viewKey="Key_propertyNameHelper"
            text={t('propertyNameHelper_text')}
            variant="smallLabel"
            color={colors.darkGreyText}
            lineHeight={1.2}
            maxLines={3}
            textOverflow="ellipsis"
          />
        </div>
      )}
      <WKChooseCountryWidget
        // Rebuilt when the page sets the country itself (the prefill).
        key={props.selectedCountry}
        viewKey="Key_DropDown"
        displayValue={LocalizationUtil.getCountryDisplayValue(props.selectedCountry)}
        onCountrySelected={onCountryPicked}
      />
      {!props.isFullAddressShown && (
        <ZipField
          selectedCountry={props.selectedCountry}
          zipController={props.zipController}
          zipFocus={props.zipFocus}
          shortForm
          invalid={!zipValid}
          onChanged={(text) => {
            // Empty text shows no error, even where the zip is mandatory; the check is for what
            // has been typed.
            setZipValid(text === '' || AppUtils.validateZipCode(text, props.selectedCountry));
            // Sent even when the check fails, so the page can receive a zip that the field marks
            // as invalid.
            props.onAttributeChanged('zip', text);
          }}
        />
      )}
    </div>
  );
}

export interface OptionalAddressFieldsProps extends ZipProps {
  property?: PropertyEntity;
  onAttributeChanged: AttributeChanged;
}

/**
 * Starts each text field from the home's value, or empty when there is no home, and reports edits
 * by key. Only the zip goes through the caller's controller.
 */
export function OptionalAddressFieldsComponent(props: OptionalAddressFieldsProps) {
  const t = useTranslate();
  const p = props.property;
  // Read from the controller at render, so a zip that was there before this form opened is checked
  // too, not just one typed here.
  const zipText = props.zipController.text;
  const zipError = zipText !== '' && !AppUtils.validateZipCode(zipText, props.selectedCountry);
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, and React would remount the inputs and lose their text and focus.
  // nameOnly adds the name formatters, used for city and state; street and unit go unfiltered.
  const field = (
    viewKey: string,
    titleKey: string,
    key: string,
    initial: string | undefined,
    nameOnly: boolean,
  ) => (
    <WKTextFormField
      viewKey={viewKey}
      title={t(titleKey)}
      hintText={t('type_here')}
      initialText={initial ?? ''}
      height={56}
      inputFormatters={nameOnly ? [AppUtils.nameFormatter, AppUtils.denyNameFormatter] : undefined}
      onChanged={(text) => props.onAttributeChanged(key, text)}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, marginBottom: 20 }}>
      {field('Key_Street', 'address', 'street', p?.street, false)}
      {field('Key_Apartment_Suite', 'apartment_suite', 'unit', p?.unit, false)}
      {field('Key_City', 'city', 'city', p?.city, true)}
      <div style={{ display: 'flex', gap: 12 }}>
        <div className={fillClass}>{field('Key_State', 'state_or_province', 'state', p?.state, true)}</div>
        <div className={fillClass}>
          <ZipField
            selectedCountry={props.selectedCountry}
            zipController={props.zipController}
            zipFocus={props.zipFocus}
            shortForm={false}
            invalid={zipError}
            onChanged={(text) => props.onAttributeChanged('zip', text)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the two texts only and has no tap handler of its own; opening the full address is left to
 * the code that renders it.
 */
export function AddFullAddressComponent() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20, gap: 16 }}>
      <WKText viewKey="Key_Or" text={t('or')} variant="emphasis" color={colors.black} />
      <WKText
        viewKey="Key_AddFullAddress"
        text={t('add_full_address')}
        variant="label"
        color={colors.primaryRed}
      />
    </div>
  );
}
