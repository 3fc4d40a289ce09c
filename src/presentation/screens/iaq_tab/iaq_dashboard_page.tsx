/**
 * The air-quality dashboard of the chosen home and device: the home chooser, one tab per
 * device, the device's picture, its healthy-air score and the element tiles.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useContainer, useProvider, useWatch } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { WKText } from '../../widgets/wk_text';
import {
  IaqAirScoreComponent,
  IaqDashboardBottomComponent,
  IaqDashboardElementComponent,
} from './components/iaq_dashboard_components';
import { showPropertySheet } from './dialogs/property_sheet';
import { iaqDashboardControllerProvider, type IaqDashboardState } from './iaq_dashboard_controller';
import { IaqPalette, IaqUtils } from './utils/iaq_utils';
import { useNavigator } from '../../utils/navigator_view';
import { homeName } from '../../utils/home_name';

const P = IaqPalette;

/**
 * Takes the device apart from the state because state.deviceData is optional; the page renders
 * this view only when there is one.
 */
function DeviceView({ state, device }: { state: IaqDashboardState; device: DeviceEntity }) {
  const t = useTranslate();
  // Keyed by the plotType of a tile. A tile whose plotType is not among these keys gets an
  // undefined valueText.
  const values: Record<string, string | undefined> = {
    temp: state.temperature,
    hum: state.humidity,
    tvoc: state.tvoc,
  };
  // scoreFailed is passed beside scoreData because a missing score alone is ambiguous: the query
  // may have failed, or none was made since the device is out of contact or still calibrating. The
  // tiles are built from both the device and the score, while their value texts come ready-made
  // from the controller.
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <WKImage
          viewKey="iaq_devices_image"
          path={DeviceUtil.getDeviceImagePath(device.model)}
          height={140}
          width={140}
          fit="contain"
        />
      </div>
      <section
        aria-label={t('healthy_air_score')}
        style={{ backgroundColor: P.panel.css, borderRadius: '8px 8px 0 0' }}
      >
        <IaqAirScoreComponent
          scoreData={state.scoreData}
          deviceData={device}
          scoreFailed={state.scoreFailed}
        />
        <div style={{ display: 'flex', padding: '0 16px' }}>
          {IaqUtils.getIaqElementList(true, device, state.scoreData).map((tile) => (
            <IaqDashboardElementComponent
              key={tile.iaqType.name}
              deviceData={device}
              iaqType={tile.iaqType}
              iaqStatus={tile.iaqStatus}
              valueText={values[tile.iaqType.plotType]}
            />
          ))}
        </div>
      </section>
      <IaqDashboardBottomComponent scoreData={state.scoreData} deviceData={device} />
    </div>
  );
}

/**
 * Keeps no selection of its own: home, device and tab position are read from the controller's
 * state, and taps go back to the controller, which publishes the next state. headingLevel lets the
 * page sit under another heading without adding a second h1.
 */
export function IaqDashboardPage({ headingLevel = 1 }: { headingLevel?: 1 | 2 }) {
  const navigator = useNavigator();
  const t = useTranslate();
  const { assets } = useAppTheme();
  const container = useContainer();
  const controller = useProvider(iaqDashboardControllerProvider);
  // The controller above is used for its methods; this is its published state, and the page draws
  // from it alone.
  const state = useWatch(iaqDashboardControllerProvider);

  // Runs on mount and again only if the container changes. A failed save is caught and logged, so
  // it neither disturbs the page nor becomes an unhandled rejection.
  useEffect(() => {
    // The home screen reopens on the air-quality tab.
    void container
      .read(localRepositoryProvider)
      .saveSelectedTabIndex(1)
      .catch((e: unknown) => LogUtil.log('IaqDashboardPage', `tab not saved: ${String(e)}`));
  }, [container]);

  // The controller's first state holds only the loading flag, so the list can be absent; the tab
  // bar then gets an empty one.
  const devices = state.device_list ?? [];
  // Hands the sheet the home and the list as they are in the render whose button was tapped.
  const openProperties = () =>
    showPropertySheet(navigator, {
      propertyData: state.propertyData,
      propertyList: state.property_list ?? [],
      // Wrapped in an arrow function because the method uses this, which would be lost if it were
      // passed bare. Picking the home already shown does nothing, as the controller compares ids.
      onPropertyChanged: (p) => controller.onPropertyChanged(p),
    });
  // Needs the capital letter: JSX reads a lowercase tag as a literal element name and not as this
  // variable.
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  // The tab bar stays outside the three-way choice below it, and the loader state still carries
  // the list and the index, so a tapped tab is marked while its device loads. That state has no
  // deviceData, so without the loader branch the no-device text would appear during a switch. The
  // loader is 200 less than the screen height but at least 200: a height of 800 gives 600, and 350
  // gives 200. Tab positions can go straight to the controller because the tabs are drawn from its
  // own device list.
  return (
    <div {...keyAttrs('iaq_dashboard_page')} style={{ display: 'flex', flexDirection: 'column' }}>
      <Heading style={{ margin: 0, alignSelf: 'center', maxWidth: '100%' }}>
        <ButtonBase
          {...keyAttrs('property_selection_tap')}
          onClick={openProperties}
          aria-haspopup="dialog"
          style={{ gap: 8, padding: '12px 16px', maxWidth: '100%' }}
        >
          <span style={{ minWidth: 0 }}>
            {WKText.bicyclette(
              state.propertyData === undefined ? '' : homeName(state.propertyData),
              P.darkText,
              700,
              22,
              {
                viewKey: 'iaq_tab_property_name_text',
                maxLines: 1,
                textAlign: 'center',
                textOverflow: 'ellipsis',
              },
            )}
          </span>
          <WKImage
            viewKey="iaq_tab_property_arrow_icon"
            path={assets.iaqTabRightArrow}
            width={22}
            height={16}
          />
        </ButtonBase>
      </Heading>
      <WKTabBarWidget
        viewKey="iaq_devices_tab_bar"
        items={devices}
        labelOf={(d) => d.label}
        onTap={(i) => controller.onDeviceIndexChanged(i)}
        selectedIndex={state.index ?? 0}
        selectedStyle={{ fontFamily: 'ProximaNova', fontSize: 16, fontWeight: 700, color: P.red }}
        unselectedStyle={{ fontFamily: 'ProximaNova', fontSize: 16, fontWeight: 400, color: P.lightGrey }}
        showUnderline={false}
        keyPrefix="device_"
      />
      {state.loadingDevice ? (
        <div
          style={{
            height: Math.max(200, ScreenMetrics.height() - 200),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WKProgressIndicator viewKey="progress_indicator_iaq_dashboard_page" />
        </div>
      ) : state.deviceData ? (
        <DeviceView state={state} device={state.deviceData} />
      ) : (
        <div style={{ padding: '24px 20px' }}>
          <WKText
            viewKey="iaq_no_device_in_property"
            text={t('iaq_no_device_in_property')}
            variant="body"
            color={P.grey}
          />
        </div>
      )}
    </div>
  );
}
