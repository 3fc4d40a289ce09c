/**
 * The manual family choice ("/manualBaseScreen") for a device added without its code, and the
 * variants of the Wi-Fi smoke alarms ("/dravoDevicesScreen"). A choice writes the family's model
 * value and type into the commissioning map and goes on to the device information.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactNode } from 'react';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import { useMounted } from '../../../main_app/use_mounted';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { keyAttrs, fillClass } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { showRingScanBottomSheet } from '../component/ring_scan_bottom_sheet_component';
import {
  addDeviceDataProvider,
  CommissioningKey,
  type AddDeviceData,
} from '../provider/add_device_data_provider';
import { useNavigator } from '../../../utils/navigator_view';
import type { PageNavigator } from '../../../utils/navigator';
import { Gap } from '../../../widgets/gap';
import { TipNote } from '../../../widgets/tip_note';

/**
 * One selectable family or variant. Both choice pages draw from this shape, and storeFamily turns
 * it into two entries of the commissioning map.
 */
export interface DeviceChoice {
  icon: string;
  /**
   * Not unique among the variants: two of them share 'netsmokeunit' and two share 'netairunit'.
   */
  model: string;
  /**
   * Stored as the model type and also used as the React key, so it must be unique within a list.
   */
  name: string;
  /** The translated label (variants) or the family's accessible name (grid). */
  title: string;
}

/**
 * In pixels. Used both for the column gap and in the cells' minimum height, which must agree for
 * the cells to be square. In a grid 360 wide, each column is (360 - 40) / 2 = 160 wide and each
 * cell at least 160 high.
 */
const GRID_GAP = 40;

const pic = (file: string) => `assets/images/devices/${file}`;

/**
 * The array order is the order on screen. Titles are translated at each call, so a list kept from
 * an earlier call would hold the wording of that moment.
 */
export function getGridItems(isProduction: boolean): DeviceChoice[] {
  const items: DeviceChoice[] = [
    {
      icon: pic('ovik_image_with_cable.png'),
      model: 'PalTRX',
      name: 'smokeCoOvik',
      title: translate('commission_manual_smoke_co_alarm'),
    },
    {
      icon: pic('water_leak_image_manual_selection.png'),
      model: 'hydroguard',
      name: 'waterLeak',
      title: translate('commission_manual_water_leak'),
    },
    {
      icon: pic('smoke_co_iaq.png'),
      model: 'netairunit',
      name: 'smokeCoIAQ',
      title: translate('commission_manual_wifi_smoke_alarms'),
    },
    {
      icon: pic('co_iaq_image.png'),
      model: 'gasnetunit',
      name: 'coIAQ',
      title: translate('commission_manual_co_iaq'),
    },
    {
      icon: pic('ztx_image.png'),
      model: 'zentrix',
      name: 'zentrix',
      title: translate('commission_manual_extinguisher'),
    },
    {
      icon: pic('ring_image_with_title.png'),
      model: 'ring',
      name: 'ring',
      title: translate('commission_manual_ring'),
    },
  ];
  // Adds a seventh family at the front outside production. The view keys of the cells are built
  // from the index, so every other family moves up by one: 'smokeCoOvik' goes from 0 to 1. The
  // array is created in this call, so changing it in place affects no other caller.
  if (!isProduction)
    items.unshift({
      icon: pic('solvik_image.png'),
      model: 'GLB-NT/Q',
      name: 'coSolvik',
      title: translate('commission_manual_co_solvik'),
    });
  return items;
}

/**
 * The four variants use just two model values, so the name is what separates them: 'netsmokeunit'
 * stands for both smokeOnly and smokeCoBLE.
 */
export function getDravoItems(): DeviceChoice[] {
  // All four variants show the same picture, which leaves the title as the visible difference.
  const icon = pic('smoke_co_iaq.png');
  return [
    { icon, title: translate('commission_smoke_alarm'), model: 'netsmokeunit', name: 'smokeOnly' },
    { icon, title: translate('commission_smoke_co_alarm'), model: 'netsmokeunit', name: 'smokeCoBLE' },
    { icon, title: translate('commission_smoke_iaq_alarm'), model: 'netairunit', name: 'smokeIAQ' },
    { icon, title: translate('commission_smoke_co_iaq_alarm'), model: 'netairunit', name: 'smokeCoIAQ' },
  ];
}

/**
 * Writes model and type together because neither page can rely on the model alone: 'netairunit'
 * with 'smokeIAQ' and 'netairunit' with 'smokeCoIAQ' are different choices.
 */
function storeFamily(data: AddDeviceData, item: DeviceChoice): void {
  data.addCommissioningData(CommissioningKey.model, item.model);
  data.addCommissioningData(CommissioningKey.modelType, item.name);
}

/** What a tap on a grid item does. */
export function onGridItem(navigator: PageNavigator, data: AddDeviceData, item: DeviceChoice): void {
  // Branches on the model, not on the name, so a new grid item with one of these three model
  // values would follow the same special path.
  switch (item.model) {
    // Stores nothing yet, since the variant is still open. The grid item is named 'smokeCoIAQ',
    // but a user who picks 'smokeIAQ' on the next page gets that type, written there by
    // storeFamily.
    case 'netairunit':
      void NavigationUtil.push(navigator, '/dravoDevicesScreen');
      return;
    // Writes the model only; no type is set in this branch. The flow continues on its own
    // selection page instead of the device information.
    case 'zentrix':
      data.addCommissioningData(CommissioningKey.model, 'zentrix');
      void NavigationUtil.push(navigator, '/ztxModelSelectionScreen');
      return;
    // Leaves the commissioning map untouched and opens a bottom sheet over the grid instead of a
    // page.
    case 'ring':
      void showRingScanBottomSheet(navigator);
      return;
    // The ordinary path, taken by 'PalTRX', 'hydroguard', 'gasnetunit' and 'GLB-NT/Q'. For
    // 'hydroguard' the map receives that model and the type 'waterLeak' before the information
    // page opens.
    default:
      storeFamily(data, item);
      void NavigationUtil.push(navigator, '/selectedDeviceInfoScreen');
  }
}

/** The head both choice pages share: title bar, section title, text and the installation tip. */
function ChoiceFrame({ children }: { children: ReactNode }) {
  // The children land between the installation tip and the bottom gap, so each page supplies
  // nothing but its own grid or list.
  const t = useTranslate();
  return (
    <PageFrame
      padding="0 22px"
      appBar={
        <WKAppBarWidget
          viewKey="manual_base_appbar_key"
          title={t('commission_identify_the_alarm')}
          titleFontSize={24}
          centerTitle={false}
        />
      }
    >
      <PageTitle viewKey="manual_base_page_title_key" title={t('commission_which_device')} notHeading />
      <WKText viewKey="manual_base_description_key" text={t('commission_select_device')} variant="body" />
      <TipNote
        icon="assets/images/tip_icon.svg"
        iconKey="manual_base_tip_icon_key"
        titleKey="manual_base_tip_key"
        title={t('commission_installation_tip')}
        descriptionKey="manual_base_tip_desc_key"
        description={t('commission_tip_description')}
        boxStyle={{ margin: '16px 0' }}
      />
      {children}
      <Gap height={24} />
    </PageFrame>
  );
}

/**
 * Draws the families as a two-column grid and leaves the meaning of a tap to onGridItem. The
 * environment is the only state it holds, and it decides whether the extra family is listed.
 */
export function ManualDevicesPage() {
  const navigator = useNavigator();
  const data = useProvider(addDeviceDataProvider);
  const local = useProvider(localRepositoryProvider);
  const isMounted = useMounted();
  // Starts as production, so until the environment is known the grid shows the six production
  // families. The extra one can appear later but is never shown first and then withdrawn on a
  // production build.
  const [isProduction, setProduction] = useState(true);
  useEffect(() => {
    void local.getEnv().then((env) => {
      // The environment arrives asynchronously and the page may be closed by then, hence the
      // check. Any value other than exactly 'prod' counts as not production.
      if (isMounted()) setProduction(env === 'prod');
    });
  });
  // Built again on each render, so the grid follows as soon as isProduction changes.
  const items = getGridItems(isProduction);
  // The grid is declared an inline-size container so that 100cqw in the cells means the grid's
  // width, not the window's. The height is a minimum, so a long title stretches its cell instead
  // of being cut off.
  return (
    <ChoiceFrame>
      <div
        {...keyAttrs('manual_base_grid_key')}
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          rowGap: 20,
          columnGap: GRID_GAP,
          containerType: 'inline-size',
        }}
      >
        {items.map((item, i) => (
          <ButtonBase
            key={item.name}
            {...keyAttrs(`manual_base_grid_key_${i}`)}
            onClick={() => onGridItem(navigator, data, item)}
            // Square cells that grow when a long name needs more room.
            style={{ minHeight: `calc((100cqw - ${GRID_GAP}px) / 2)`, borderRadius: 10 }}
          >
            {/* The family's name under its picture: several families look alike. */}
            <div
              {...keyAttrs(`manual_base_grid_item_key_${i}`)}
              style={{
                width: '100%',
                height: '100%',
                boxSizing: 'border-box',
                padding: '10px 8px',
                borderRadius: 10,
                background: '#fff',
                boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
            >
              <WKImage viewKey="manual_base_grid_item_image_key" path={item.icon} height={90} fit="contain" />
              <WKText
                viewKey="manual_base_grid_item_title_key"
                text={item.title}
                fontFamily="ProximaNova"
                variant="smallHeading"
                textAlign="center"
              />
            </div>
          </ButtonBase>
        ))}
      </div>
    </ChoiceFrame>
  );
}

/**
 * The second step for the 'netairunit' grid item. It needs no environment lookup, as the variants
 * are the same everywhere, and each tap leads to the same next page.
 */
export function DravoDevicesPage() {
  const navigator = useNavigator();
  const data = useProvider(addDeviceDataProvider);
  return (
    <ChoiceFrame>
      <div
        {...keyAttrs('manual_base_list_key')}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {getDravoItems().map((item, i) => (
          <ButtonBase
            key={item.name}
            {...keyAttrs(`manual_base_list_item_ink_well_key_${i}`)}
            onClick={() => {
              // Stored before the push, so the map already holds the variant when the information
              // page opens.
              storeFamily(data, item);
              void NavigationUtil.push(navigator, '/selectedDeviceInfoScreen');
            }}
            style={{ borderRadius: 10, justifyContent: 'stretch' }}
          >
            <div
              {...keyAttrs(`manual_page_device_key_${i}`)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 10,
                background: '#fff',
                boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
                textAlign: 'left',
              }}
            >
              <WKImage viewKey="manual_base_list_item_device_key" path={item.icon} width={50} height={50} />
              <div className={fillClass}>
                <WKText
                  viewKey="manual_base_list_item_title_device_key"
                  text={item.title}
                  fontFamily="ProximaNova"
                  variant="sectionHeading"
                />
              </div>
              <WKImage
                viewKey="manual_base_list_item_arrow_device_key"
                path="assets/images/iaq_right_arrow.svg"
                width={10}
                height={16}
              />
            </div>
          </ButtonBase>
        ))}
      </div>
    </ChoiceFrame>
  );
}
