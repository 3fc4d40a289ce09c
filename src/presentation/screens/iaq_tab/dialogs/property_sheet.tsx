/** The sheet listing the homes with air-quality devices; a tap chooses one and closes it. */
import ButtonBase from '@mui/material/ButtonBase';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import type { PageNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { useOverlay } from '../../../widgets/overlay_context';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics, noMarginClass } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { IaqPalette as P } from '../utils/iaq_utils';
import { homeName } from '../../../utils/home_name';

interface PropertySheetProps {
  /**
   * The home chosen now, or undefined for none. Rows are marked by comparing labels, not ids, and
   * a missing label counts as an empty one on both sides.
   */
  propertyData: PropertyEntity | undefined;
  propertyList: readonly PropertyEntity[];
  /**
   * Called with the tapped home before the sheet closes. Tapping the home that is already marked
   * calls it as well, so the receiver must cope with an unchanged choice.
   */
  onPropertyChanged: (property: PropertyEntity) => void;
}

/**
 * One home in the list, drawn as a button inside a list item. It holds no state: the sheet works
 * out selected and supplies onTap, so the mark follows the sheet's props and not the tap itself.
 */
function PropertyRow({
  index: i,
  property,
  selected,
  onTap,
}: {
  /**
   * Position in the list, used to build the view keys of the row, its text and its icon. Row 0
   * gives Key_ListViewTile_0, so reordering the list moves the keys to other homes.
   */
  index: number;
  property: PropertyEntity;
  /**
   * Drives three things together: the darker text, the check icon and aria-current. The icon is
   * hidden from screen readers, so aria-current is what tells them which home is chosen.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const { assets } = useAppTheme();
  return (
    <li>
      <ButtonBase
        {...keyAttrs(`Key_ListViewTile_${i}`)}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: 44,
          padding: '8px 20px',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        {WKText.proximaNova(homeName(property), {
          viewKey: `Key_selectPropertyText_${i}`,
          variant: 'sectionHeading',
          color: selected ? P.darkText : P.grey,
          textAlign: 'left',
        })}
        {selected && (
          <span aria-hidden="true">
            <WKImage
              viewKey={`Key_selectPropertyIcon_${i}`}
              path={assets.circularCheckIcon}
              width={20}
              height={20}
              color={P.black}
            />
          </span>
        )}
      </ButtonBase>
    </li>
  );
}

/**
 * The sheet's content: half the screen high, with a drag-handle bar, a heading and the list. The
 * inner panel has minHeight 0 and the list scrolls by itself, so a long list of homes stays inside
 * the sheet and the heading stays in view.
 */
function PropertyBottomSheetComponent({ propertyData, propertyList, onPropertyChanged }: PropertySheetProps) {
  // Needed just for the fallback close in onTap, but a hook has to run on every render, so it is
  // read here and not inside the handler.
  const navigator = useNavigator();
  const t = useTranslate();
  const overlay = useOverlay();
  const title = t('iaq_select_property');
  return (
    <div
      {...keyAttrs('property_list_sheet')}
      style={{
        height: ScreenMetrics.height() * 0.5,
        backgroundColor: P.panel.withOpacity(0.9).css,
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
        <span style={{ width: 50, height: 5, borderRadius: 3, backgroundColor: P.grey.css }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 16px 16px',
          backgroundColor: P.white.css,
          borderRadius: 10,
          boxShadow: '0 2px 5px rgba(0,0,0,0.25)',
          display: 'flex',
          flexDirection: 'column',
          padding: '16px 0',
        }}
      >
        <div style={{ padding: '0 20px', alignSelf: 'flex-start' }}>
          <h2 className={noMarginClass}>
            {WKText.bicyclette(title, P.darkText, 700, 20, { viewKey: 'select_property' })}
          </h2>
          <div
            {...keyAttrs('WKTileWithBorderLineWidgetKeys.dividerKey')}
            style={{ height: 4, backgroundColor: P.red.css, borderRadius: 4, marginTop: 5 }}
          />
        </div>
        <ul
          {...keyAttrs('Key_select_Property_list_view')}
          style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, overflowY: 'auto' }}
        >
          {propertyList.map((property, i) => (
            <PropertyRow
              key={`${property.id}_${i}`}
              index={i}
              property={property}
              selected={(property.label ?? '') === (propertyData?.label ?? '')}
              onTap={() => {
                // The choice is reported first, while the sheet is still open. If the callback
                // throws, the lines below do not run and the sheet stays up.
                onPropertyChanged(property);
                // Inside an overlay the sheet closes that overlay itself; without an overlay
                // context it pops the navigator instead. Exactly one of the two runs, so one tap
                // does not close two layers.
                if (overlay) overlay.close();
                else NavigationUtil.pop(navigator);
              }}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Shows the home chooser as a sheet; a tap on the barrier closes it. */
export function showPropertySheet(navigator: PageNavigator, props: PropertySheetProps): void {
  // The result is dropped, as the choice comes back through onPropertyChanged. The label uses
  // translate because this is a plain function, where the useTranslate hook cannot be called; it
  // is resolved once, when the sheet opens. The props are likewise those given at the call.
  void DialogUtil.showWidgetAsBottomSheet(navigator, <PropertyBottomSheetComponent {...props} />, {
    scrollControlled: true,
    barrierDismissible: true,
    label: translate('iaq_select_property'),
  });
}
