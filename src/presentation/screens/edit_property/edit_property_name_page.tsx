/**
 * Renaming a home ("/updatePropertyNameScreen"). A name another stored home already has is
 * refused before anything is sent; the update sends the new name with the whole address.
 */
import { useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { PROPERTY_NAME_MAX } from '../../widgets/address_fields';
import {
  createAPropertyProvider,
  emptyProperty,
  isNameTaken,
  type CreatePropertyController,
} from '../create_property/create_property_controller';
import { blackButton, PageFrame, PageTitle } from '../../widgets/page_parts';
import { useCloseWhenGone, useStoredProperty } from '../../utils/stored_properties';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/** Enabled when the trimmed name changed and is a valid home name. */
export function enablePropertyName(
  controller: CreatePropertyController,
  selected: PropertyEntity | undefined,
  edited: PropertyEntity,
): boolean {
  // Both sides are trimmed and a missing label counts as empty, so turning "Home" into "Home " is
  // no change and leaves the button off.
  if ((selected?.label ?? '').trim() === (edited.label ?? '').trim()) return false;
  // The rule gets the label as typed, with its outer spaces; the trimming above serves the
  // comparison alone.
  return controller.isValidPropertyName(edited.label ?? '');
}

/**
 * The page can open without a home. It then starts from an empty entity, and the guard on
 * useCloseWhenGone keeps it from closing itself for lack of a stored home.
 */
export function EditPropertyNamePage({ selectedProperty }: { selectedProperty?: PropertyEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(createAPropertyProvider);
  const local = useProvider(localRepositoryProvider);
  const isMounted = useMounted();
  // The whole entity is held, not just the label, because the update sends the complete home. The
  // function form builds the starting value on the first render only, so later changes of the prop
  // do not overwrite what was typed.
  const [edited, setEdited] = useState(() => selectedProperty ?? emptyProperty());
  // The typed text by itself, used for the field's colours and error text. onChanged sets it
  // together with edited, and the two must stay in step.
  const [name, setName] = useState(selectedProperty?.label ?? '');
  // Hooks have to run on every render, so -1 is looked up when no home was given.
  const stored = useStoredProperty(selectedProperty?.id ?? -1);
  // Only null means the home is gone; undefined does not close the page, as the stored homes may
  // still be loading.
  useCloseWhenGone(selectedProperty !== undefined && stored === null, '/updatePropertyNameScreen');
  const enabled = enablePropertyName(controller, selectedProperty, edited);

  // The steps run in a fixed order: read the stored homes, refuse a taken name, then send under
  // the loader. After each await the mounted check comes first, so a page that has gone shows no
  // message and closes nothing.
  const callUpdatePropertyApi = async () => {
    // Stays empty when the read fails. The name check then has nothing to compare with, and the
    // update goes ahead instead of being blocked by a local error.
    let all: PropertyEntity[] = [];
    try {
      all = await local.getPropertiesList();
    } catch (e) {
      LogUtil.log('EditPropertyNamePage', `stored homes not read: ${String(e)}`);
    }
    if (!isMounted()) return;
    if (isNameTaken(all, edited.label)) {
      snackBars.showPlain(`${t('propertyNameHelper_alert_nameExist')} ${edited.label ?? ''}`);
      return;
    }
    // Shown only after the name check, so a refused name gives its message without a loader
    // flashing up first.
    const loader = DialogUtil.showLoader(navigator);
    const ok = await controller.callUpdatePropertyAPI(edited);
    if (!isMounted()) return;
    loader.hide();
    // Closes this very page with the result true, even if another page has opened above it. On
    // failure the page stays open with the typed name, ready for another try.
    if (ok) closeOwnPage(true);
    else snackBars.showPlain(t('something_went_wrong'));
  };

  // A field with text is drawn grey, border included, so the border colour from getNameBorderColor
  // shows only while the field is empty.
  const filled = name !== '';
  return (
    <PageFrame
      footer={
        <WKPrimaryTextButton
          viewKey="key_confirm"
          submitsForm
          text={t('update')}
          {...blackButton(colors)}
          enableButton={enabled}
          onTap={() => {
            // The condition is checked again at the tap, so sending does not depend on the
            // button's enabled look alone.
            if (enablePropertyName(controller, selectedProperty, edited)) void callUpdatePropertyApi();
          }}
        />
      }
    >
      <PageTitle viewKey="key_editPropertyItem" title={t('change_property_name')} />
      <WKTextFormField
        viewKey="key_nameOfProperty"
        title={t('property_name')}
        hintText={t('property_name')}
        isMandatory
        initialText={selectedProperty?.label ?? ''}
        maxLength={PROPERTY_NAME_MAX}
        showCounter
        counterSuffix={` ${t('characters')}`}
        inputFormatters={[AppUtils.propertyNameFormatter]}
        textCapitalization="words"
        showClearButton
        height={56}
        backgroundColor={filled ? colors.veryLightGrey : colors.white}
        borderColor={filled ? colors.veryLightGrey : AppUtils.getNameBorderColor(name, colors)}
        errorText={AppUtils.getNameErrorText(name)}
        onChanged={(text) => {
          // The updater form builds on the latest entity, so quick typing does not work from an
          // outdated copy.
          setEdited((p) => controller.setPropertyAttribute(p, 'label', text));
          setName(text);
        }}
      />
      <Gap height={12} />
      <WKText
        viewKey="key_propertyNameHelper"
        text={t('propertyNameHelper_text')}
        variant="smallLabel"
        color={colors.darkGreyText}
        maxLines={2}
      />
    </PageFrame>
  );
}
