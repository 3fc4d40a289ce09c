/**
 * A home's settings ("/editPropertyPage"): one tab per stored home, and for the chosen one its
 * name, address and emergency contact, and its removal (deleted by its creator, left by any
 * other member). The page follows the stored homes: one that goes leaves the tabs.
 */
import { useState } from 'react';
import { useContainer, useWatch } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DeletePropertyUtil } from '../../utils/delete_property_util';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKTextButton } from '../../widgets/wk_buttons';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { noTitle, PageFrame } from '../../widgets/page_parts';
import { safetyTabStateProvider } from '../safety_tab/safety_tab_controller';
import { EditPropertyAddressFieldsComponent } from './edit_property_address_fields_component';
import { useStoredProperties } from '../../utils/stored_properties';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { homeName } from '../../utils/home_name';

/**
 * The homes in the Safety tab's order, which the opener's index counts in (urgent homes come
 * first there); the stored order while no Safety tab state is published.
 */
function usePropertyList(): readonly PropertyEntity[] | undefined {
  // A loading tab state is turned into undefined, so that its list, possibly incomplete, is not
  // used and the stored homes step in below.
  const tabList = useWatch(safetyTabStateProvider, (s) => (s.isLoading ? undefined : s.properties));
  const stored = useStoredProperties();
  // An empty tab list falls back to the stored homes too. The result is undefined only when those
  // are not there yet either, which the page shows as a progress indicator.
  return tabList !== undefined && tabList.length > 0 ? tabList : stored;
}

/** The creator changes a home; without a user nobody does. */
export function isCreatorOf(property: PropertyEntity, user: UserEntity | undefined): boolean {
  // Both undefined checks are needed: without the second, a home with no userId would match a user
  // whose id is missing as well.
  return user !== undefined && property.userId !== undefined && property.userId === user.id;
}

/** A selection past the end of a shrunken list shows its last home. */
export function clampIndex(index: number, length: number): number {
  // With 3 homes, index 5 gives min(5, 2) = 2 and index -1 gives 0. An empty list gives -1, which
  // callers must test before using the result as an index.
  return length === 0 ? -1 : Math.min(Math.max(index, 0), length - 1);
}

/**
 * Nothing about the chosen home is copied into state; only the tab index is. Home, creator flag
 * and rows are worked out again on each render, so they follow changes to the list.
 */
export function EditPropertyPage({ index, user }: { index: number; user?: UserEntity }) {
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const properties = usePropertyList();
  // The opener's index is only the starting value; afterwards the tabs alone move the selection.
  const [selected, setSelected] = useState(index);
  // The clamped value is not written back to the state. With index 3 selected and the list
  // shrinking from 4 homes to 3, tab 2 is shown; should a fourth home return, index 3 applies
  // again. A list not yet loaded counts as length 0 and gives -1.
  const position = clampIndex(selected, properties?.length ?? 0);
  // The non-null assertion holds because a position of 0 or more requires a list with at least one
  // home.
  const property = position < 0 ? undefined : properties![position];
  const creator = property !== undefined && isCreatorOf(property, user);

  // The home is an argument, so the dialog keeps acting on the one whose button was tapped, even
  // if the tabs change order while it is open. isCreator selects only the wording here; the
  // removal itself gets just the home.
  const confirmRemoval = (home: PropertyEntity, isCreator: boolean) => {
    if (!isMounted()) return;
    void DialogUtil.showCustomMsgDialog(navigator, t('cancel'), colors.primaryRed, {
      title: t(isCreator ? 'remove_property' : 'leave_property'),
      titleColor: colors.primaryRed,
      titleFontSize: 20,
      msg: t(isCreator ? 'deleting_a_property_cannot_be_undone' : 'leaving_a_property_cannot_be_undone'),
      msgFontSize: 12,
      positiveBtn: t('confirm'),
      positiveBtnFontSize: 18,
      positiveBtnFontWeight: 700,
      positiveBtnTextColor: colors.white,
      positiveBtnBgColor: colors.black,
      negativeBtnFontSize: 16,
      negativeBtnFontWeight: 600,
      dividerSpace: 5,
      // The removal runs outside rendering, where hooks are not available, so it is given the
      // provider container, the mounted check and a callback for closing this page.
      onPositiveClick: () =>
        void DeletePropertyUtil.deleteOrLeaveProperty(home, isMounted, container, () => closeOwnPage()),
    });
  };

  // Three states are drawn: a progress indicator while the list is undefined, the tab bar alone
  // for an empty list, and tabs with rows otherwise. The heading is clipped to one pixel, which
  // leaves the home's name to screen readers. The rows are keyed by the home's id, so a change of
  // tab mounts them afresh instead of carrying state from one home to another.
  return (
    <PageFrame
      appBar={
        <WKAppBarWidget viewKey="key_app_bar" titleWidget={noTitle} backIconPath={assets.backIconNew} />
      }
      padding="0"
    >
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {property === undefined ? '' : homeName(property)}
      </h1>
      {properties === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <WKProgressIndicator />
        </div>
      ) : (
        <>
          <WKTabBarWidget
            viewKey="key_TabBarWidget"
            items={properties}
            labelOf={homeName}
            onTap={(i) => setSelected(i)}
            selectedIndex={position}
            selectedStyle={{ fontFamily: 'Bicyclette', fontSize: 22, fontWeight: 700, color: colors.black }}
            unselectedStyle={{
              fontFamily: 'Bicyclette',
              fontSize: 18,
              fontWeight: 700,
              color: colors.midGrey,
            }}
            showUnderline
            keyPrefix="property_"
          />
          {property !== undefined && (
            <div {...keyAttrs('key_EditPropertyAddressFieldsComponentKey')}>
              <EditPropertyAddressFieldsComponent
                key={property.id}
                property={property}
                editable={creator}
                isMounted={isMounted}
              />
              <div style={{ padding: '24px 20px' }}>
                <WKTextButton
                  viewKey="key_remove_property"
                  text={t('remove_property')}
                  size={16}
                  fontWeight={600}
                  color={colors.primaryRed}
                  onTap={() => confirmRemoval(property, creator)}
                />
              </div>
            </div>
          )}
        </>
      )}
    </PageFrame>
  );
}
