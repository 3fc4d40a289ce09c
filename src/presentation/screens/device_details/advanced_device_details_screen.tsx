/**
 * A connected device's identity and firmware ("/advancedDeviceDetails"), as it was when the
 * page opened, with the links to its tutorial and, for the ovik and solvik alarms, to the
 * factory-reset instructions.
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { DeviceUtil } from '../../utils/device_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { keyAttrs, centredRowClass } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { PageShell } from '../../widgets/page_shell';
import { detailLinksOf, detailRowsOf } from './advanced_device_details_rules';
import { DetailLink, DetailRowView } from './component/details_parts';

/**
 * Lays out an app bar and a title that stay in place over a scrolling column with the device's
 * picture, a separator, the detail rows and up to two links. The rows and the choice of links are
 * worked out again on each render from the device passed in. A row's label doubles as its React
 * key, which works because detailRowsOf uses a different label for each row. A link pushes its
 * page with this same device, and the tutorial is opened with provisioning_param false, as nothing
 * is being added here.
 */
export function AdvancedDeviceDetailsScreen({ device }: { device: DeviceEntity }) {
  // The link taps hand this navigator to NavigationUtil.push and drop the promise with void, since
  // nothing here waits for the pushed page to close.
  const navigator = useNavigator();
  const t = useTranslate();
  // The two flags are independent: a smokeOnly device has just the tutorial link, an ovik alarm
  // just the factory reset, and a waterLeak device neither. A false flag leaves out the whole
  // DetailLink, so no empty space remains for it.
  const links = detailLinksOf(device);
  return (
    <PageShell>
      <WKAppBarWidget viewKey="Key_advancedDeviceDetailsAppBar" />
      <div style={{ padding: '0 20px 12px' }}>
        <WKTitleWithBorderedLine
          viewKey="Key_advancedDeviceDetailsTitle"
          title={t('advanced_device_details')}
          fontSize={22}
          titlePadding={0}
          lineMargin={{ top: 8 }}
        />
      </div>
      <div
        {...keyAttrs('Key_advancedDeviceDetailsScrollView')}
        tabIndex={0}
        aria-label={t('advanced_device_details')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div {...keyAttrs('Key_advancedDeviceDetailsColumn')}>
          <div className={centredRowClass}>
            <WKImage
              viewKey="Key_advancedDeviceDetailsDeviceImage"
              path={DeviceUtil.getDeviceImagePath(device.model)}
              width={145}
              height={145}
              fit="fitWidth"
              alt={device.label}
            />
          </div>
          <div style={{ height: 1, background: '#E5E5E5', margin: '12px 20px' }} />
          {detailRowsOf(device).map((row) => (
            <DetailRowView key={row.label} row={row} />
          ))}
          {links.tutorial && (
            <DetailLink
              text={t('device_tutorial')}
              keys={{ text: 'Key_DeviceTutorial', tap: 'Key_deviceTutorialTap' }}
              onTap={() =>
                void NavigationUtil.push(navigator, '/deviceTutorialPage', {
                  params: { device, provisioning_param: false },
                })
              }
            />
          )}
          {links.factoryReset && (
            <DetailLink
              text={t('reset_to_factory_settings')}
              keys={{ text: 'Key_factoryResetText', tap: 'Key_factoryResetTap' }}
              onTap={() =>
                void NavigationUtil.push(navigator, '/varnelHardResetPage', { params: { device } })
              }
              wide
            />
          )}
        </div>
      </div>
    </PageShell>
  );
}
