/**
 * "/iaqElementsPage": one air-quality element of one device: its status icon and value (or the
 * learning notice with the time left), a recommendation when the air is bad, the trend chart
 * over the chosen range, what the element means and the legend of its status ranges.
 */
import { useEffect, useMemo, useState } from 'react';
import { IaqType } from '../../../../config/iaq_constants';
import { useContainer, useProvider, useWatch } from '../../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { IaqPalette as P, IaqUtils } from '../utils/iaq_utils';
import { GraphContainerComponent } from './graph_container_component';
import {
  CalibratingReading,
  ElementDescriptionContainerComponent,
  ElementStatusIcon,
  ElementValue,
  RecommendationComponent,
  StatusLegend,
} from './iaq_element_parts';
import { elementHeadlineOf } from './iaq_element_rules';
import { iaqElementProvider } from './iaq_element_state';
import { Gap } from '../../../widgets/gap';

/**
 * Draws what the state holder publishes: a spinner while loading, then either the learning notice
 * or the value, depending on iaqIsCalibrating. A range picked in the chart goes back to the
 * holder, whose next state redraws the page. The data is fetched for the device and type of the
 * first call, so another element needs a page with a holder of its own.
 */
export function IaqElementsPage({ deviceData, iaqType }: { deviceData: DeviceEntity; iaqType: IaqType }) {
  const container = useContainer();
  // The holder is for calling methods, while the state below is the value it last published.
  const element = useProvider(iaqElementProvider);
  const state = useWatch(iaqElementProvider);
  // Serves the legend alone. It stays false when there is no user or the read fails, which agrees
  // with the "°F" that the holder uses in that case.
  const [celsius, setCelsius] = useState(false);
  const elementInfo = useMemo(() => IaqUtils.getElementScreenItemInfo(iaqType), [iaqType]);
  // Depends on the unit too, so the legend is rebuilt once the stored user turns out to use
  // Celsius.
  const legend = useMemo(() => IaqUtils.getElementScreenStatusList(iaqType, celsius), [iaqType, celsius]);

  useEffect(() => {
    // Not awaited, because progress and failures arrive through the published state. If the effect
    // runs again for the same holder, fetchData returns at once.
    void element.fetchData(deviceData, iaqType);
    // Cleared on cleanup, so a user read that finishes after the page has gone no longer sets its
    // state.
    let alive = true;
    // The holder reads the user for itself and does not publish the unit, so the page asks the
    // repository again. A failed read is ignored and leaves the legend at its default.
    void container
      .read(localRepositoryProvider)
      .getUser()
      .then((user) => {
        if (alive) setCelsius(user?.isTempUnitCelsius ?? false);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
    // The page starts its state holder once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);

  // Worked out before the loading check in the markup. With just { loading: true } the status
  // falls back to "Good", but that is not drawn, as the spinner takes its place. Afterwards the
  // icon, the value and the recommendation all follow this one result, so they cannot disagree.
  const headline = elementHeadlineOf(iaqType, state);
  const { assets } = useAppTheme();
  // Used twice: as the page heading in the app bar, set at font size 0, and as the label of the
  // legend.
  const typeName = IaqUtils.getIconPathAndIAQTypeText(assets, iaqType).iaq_type_text;
  const graph = state.graphState;
  return (
    <main {...keyAttrs('key_scaffold')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="app_bar_iaq_element_page"
        showBackButton
        titleWidget={<h1 style={{ margin: 0, fontSize: 0 }}>{typeName}</h1>}
      />
      {state.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <WKProgressIndicator viewKey="progress_indicator_iaq_element_page" />
        </div>
      ) : (
        <div
          {...keyAttrs('key_scrollView')}
          style={{
            padding: '10px 20px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ElementStatusIcon iaqType={iaqType} lookStatus={headline.lookStatus} />
          <Gap height={5} />
          {state.iaqIsCalibrating ? (
            <CalibratingReading iaqType={iaqType} device={deviceData} />
          ) : (
            <ElementValue iaqType={iaqType} headline={headline} />
          )}
          <div style={{ height: 20, width: '100%' }} />
          {headline.showRecommendation && (
            <RecommendationComponent
              iaqType={iaqType}
              status={headline.status}
              reading={state.iaqReading}
              isTip={false}
            />
          )}
          <Gap height={10} />
          <div {...keyAttrs('key_chartComponent')} style={{ width: '100%' }}>
            {graph && (
              <GraphContainerComponent
                showSelector
                height={280}
                iaqType={iaqType}
                interval={graph.graphIntervalSelected}
                onIntervalChanged={(i) => element.onIntervalChanged(i)}
                loading={graph.graphDataLoading}
                noData={graph.graphNoData}
                failed={graph.graphFailed}
                data={graph.graphData}
              />
            )}
          </div>
          <Gap height={20} />
          {iaqType !== IaqType.temp && (
            <ElementDescriptionContainerComponent
              isCalibrating={state.iaqIsCalibrating ?? false}
              elementInfo={elementInfo}
            />
          )}
          <Gap height={20} />
          <StatusLegend iaqType={iaqType} legend={legend} label={typeName} />
        </div>
      )}
    </main>
  );
}
