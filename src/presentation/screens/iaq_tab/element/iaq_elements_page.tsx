/**
 * "/iaqElementsPage": one air-quality element of one device: its status icon and value (or the
 * learning notice with the time left), a recommendation when the air is bad, the trend chart
 * over the chosen range, what the element means and the legend of its status ranges.
 */
import { useEffect, useMemo, useState } from 'react';
import { IaqStatus, IaqType, ThermalComfortStatus } from '../../../../config/iaq_constants';
import { useContainer, useProvider, useWatch } from '../../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKImage } from '../../../widgets/wk_image';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { WKText } from '../../../widgets/wk_text';
import { IaqPalette, IaqUtils, type IaqElementScreenInfo } from '../utils/iaq_utils';
import { GraphContainerComponent } from './graph_container_component';
import { iaqElementProvider } from './iaq_element_state';
import { Gap } from '../../../widgets/gap';

const P = IaqPalette;

/** Humidity outside its healthy range, by this much either way, is too damp or too dry. */
const HUMIDITY_HEALTHY = [30, 60] as const;

/**
 * The recommendation key for a status that calls for one, or none. Bad humidity with a known
 * reading gets the advice for its direction (dry the air, or moisten it), else the general one.
 */
export function recommendationKey(type: IaqType, status: string, reading?: number): string | undefined {
  const s = status.toLowerCase();
  const bad = s === 'bad';
  const veryBad = s === 'very bad';
  switch (type) {
    case IaqType.temp:
      return bad || veryBad ? 'tip_bad_or_very_bad_temperature' : undefined;
    case IaqType.hum:
      if (!bad && !veryBad) return undefined;
      if (reading !== undefined && reading > HUMIDITY_HEALTHY[1]) return 'tip_humidity_too_high';
      if (reading !== undefined && reading < HUMIDITY_HEALTHY[0]) return 'tip_humidity_too_low';
      return 'tip_bad_or_very_bad_humidity';
    case IaqType.tvoc:
      return bad ? 'tip_bad_tvoc' : veryBad ? 'tip_very_bad_tvoc' : undefined;
    case IaqType.mold:
      return bad ? 'tip_bad_mold_risk' : veryBad ? 'tip_very_bad_mold_risk' : undefined;
    case IaqType.thcf: {
      const iaq = ThermalComfortStatus.getIaqStatusFromThermalStatus(status);
      return iaq === IaqStatus.bad || iaq === IaqStatus.veryBad
        ? 'tip_bad_or_very_bad_thermal_comfort'
        : undefined;
    }
    default:
      return undefined;
  }
}

/** The learning time left: fixed for mold risk and comfort, from the device's countdown for TVOC. */
export function timeRemaining(
  type: IaqType,
  device: DeviceEntity,
): { key: string; value: string } | undefined {
  if (type === IaqType.mold) return { key: 'hour_remaining', value: '1' };
  if (type === IaqType.thcf) return { key: 'minutes_remaining', value: '15' };
  if (type !== IaqType.tvoc) return undefined;
  const hours = device.iaqLearnCountdown ?? 0;
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return { key: days < 2 ? 'day_remaining' : 'days_remaining', value: String(days) };
  }
  return { key: hours < 2 ? 'hour_remaining' : 'hours_remaining', value: String(hours) };
}

export function RecommendationComponent({
  iaqType,
  status,
  reading,
  isTip,
}: {
  iaqType: IaqType;
  status: string;
  /** The element's value, when known: it tells the direction of a bad humidity. */
  reading?: number;
  isTip: boolean;
}) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  const key = recommendationKey(iaqType, status, reading);
  if (key === undefined) return null;
  const colors = IaqUtils.getRecommendationColors(iaqType, status, isTip);
  return (
    <div
      {...keyAttrs('key_recommendationComponent')}
      style={{
        background: colors.bg_color.css,
        borderRadius: 8,
        padding: 10,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {isTip ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <span aria-hidden="true">
            <WKImage
              viewKey="here_tip_icon"
              path={assets.tipIcon}
              width={24}
              height={24}
              color={colors.text_color}
            />
          </span>
          {WKText.bicyclette(`${t('here_tip')}!`, colors.text_color, 700, 24, { viewKey: 'here_tip_title' })}
        </div>
      ) : (
        WKText.proximaNova(t('our_recommendation'), {
          viewKey: 'key_recommendationTitle',
          variant: 'smallEmphasis',
          color: colors.text_color,
        })
      )}
      <div style={{ height: isTip ? 10 : 6 }} />
      <WKText
        viewKey="key_recommendationSubTitle"
        text={t(key)}
        size={isTip ? 16 : 12}
        color={colors.sub_text_color}
        textAlign="left"
      />
    </div>
  );
}

function CalibrationInfoComponent({ text }: { text: string }) {
  const { assets } = useAppTheme();
  return (
    <div
      style={{
        background: P.moderateBar.css,
        padding: '10px 20px',
        display: 'flex',
        alignItems: 'center',
        gap: 20,
      }}
    >
      <span aria-hidden="true">
        <WKImage
          viewKey="key_calibrationInfoIconKey"
          path={assets.iaqModerateStatusIcon}
          width={24}
          height={24}
          color={P.orange}
        />
      </span>
      <div style={{ flex: 1 }}>
        {WKText.proximaNova(text, {
          viewKey: 'key_calibrationInfoDescription',
          variant: 'smallEmphasis',
          color: P.orange,
        })}
      </div>
    </div>
  );
}

function ElementDescriptionContainerComponent({
  isCalibrating,
  elementInfo,
}: {
  isCalibrating: boolean;
  elementInfo: IaqElementScreenInfo;
}) {
  return (
    <div
      {...keyAttrs('key_elementInfoComponent')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {isCalibrating && elementInfo.iaqCalibrationInfo !== undefined && (
        <>
          <CalibrationInfoComponent text={elementInfo.iaqCalibrationInfo} />
          <Gap height={20} />
        </>
      )}
      <h2 style={{ margin: 0 }}>
        {WKText.bicyclette(elementInfo.title_param ?? '', P.black, 700, 24, {
          viewKey: 'key_iaqElementTitle',
        })}
      </h2>
      {WKText.proximaNova(elementInfo.description_param ?? '', {
        viewKey: 'key_iaqElementDescription',
        variant: 'description',
        color: '#1B1B1B',
        textAlign: 'left',
      })}
    </div>
  );
}

/** A bold character is at most this wide, in ems, on average over a word. */
const BOLD_EM_PER_CHAR = 0.62;

/** The size at which the longest word of the text fits the width: a big value never breaks a word. */
function fittingSize(text: string, size: number, width: number): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((w) => w.length));
  return Math.min(size, Math.floor(width / (longest * BOLD_EM_PER_CHAR)));
}

/** One legend row: a dot in the status colour, the status name and its range. */
export function IaqStatusIndicatorComponent({
  statusRange,
  iaqStatus,
  statusIndicatorColor,
}: {
  statusRange: string;
  iaqStatus: string;
  statusIndicatorColor: { css: string };
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span
        {...keyAttrs('key_colorReferenceView')}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: statusIndicatorColor.css,
          flexShrink: 0,
        }}
      />
      <WKText
        viewKey="key_referenceStatusText"
        text={iaqStatus}
        variant="smallEmphasis"
        color={P.black}
        textAlign="center"
      />
      <WKText
        viewKey="key_rangeReferenceText"
        text={statusRange}
        variant="caption"
        color={P.grey}
        textAlign="center"
      />
    </div>
  );
}

export function IaqElementsPage({ deviceData, iaqType }: { deviceData: DeviceEntity; iaqType: IaqType }) {
  const t = useTranslate();
  const container = useContainer();
  const element = useProvider(iaqElementProvider);
  const state = useWatch(iaqElementProvider);
  const [celsius, setCelsius] = useState(false);
  const elementInfo = useMemo(() => IaqUtils.getElementScreenItemInfo(iaqType), [iaqType]);
  const legend = useMemo(() => IaqUtils.getElementScreenStatusList(iaqType, celsius), [iaqType, celsius]);

  useEffect(() => {
    void element.fetchData(deviceData, iaqType);
    let alive = true;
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

  const failed = state.iaqLoadFailed === true;
  // No value yet, or none to be had: "--" in the neutral grey, no recommendation.
  const noValue = failed || state.iaqValueLoading === true;
  const status = state.iaqStatus ?? 'Good';
  const valueText = noValue
    ? '--'
    : iaqType === IaqType.thcf
      ? IaqUtils.getThermalComfortStatusFromStatus(status)
      : (state.iaqValue ?? '0');
  const look = IaqUtils.getElementStatusIconAndValueColor(iaqType, noValue ? 'Learning' : status, true);
  const { assets } = useAppTheme();
  const remaining = timeRemaining(iaqType, deviceData);
  const typeName = IaqUtils.getIconPathAndIAQTypeText(assets, iaqType).iaq_type_text;
  const graph = state.graphState;
  const itemWidth = (ScreenMetrics.width() - 70) / 4;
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
          <span
            {...keyAttrs('key_statusIcon')}
            aria-hidden="true"
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: look.icon_bg_color.css,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WKImage
              path={IaqUtils.getImagePath(iaqType, assets)}
              width={24}
              height={24}
              color={look.icon_color}
            />
          </span>
          <Gap height={5} />
          {state.iaqIsCalibrating ? (
            <>
              {WKText.bicyclette(t('calibrating'), P.grey, 700, 26, { viewKey: 'key_calibrationText' })}
              <Gap height={3} />
              {remaining && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span aria-hidden="true">
                    <WKImage
                      viewKey="icon_time_remaining"
                      path={assets.timeRemaining}
                      width={20}
                      height={20}
                    />
                  </span>
                  {WKText.proximaNova(t(remaining.key, { value: remaining.value }), {
                    viewKey: 'key_calibrationRemainingText',
                    variant: 'sectionHeading',
                    color: P.black,
                  })}
                </div>
              )}
            </>
          ) : (
            <>
              {WKText.proximaNova(valueText, {
                viewKey: 'key_iaqValueTextText',
                size: fittingSize(valueText, 54, ScreenMetrics.width() - 40),
                fontWeight: 700,
                color: look.value_color,
                textAlign: 'center',
              })}
              <Gap height={3} />
              {failed &&
                WKText.proximaNova(t('iaq_readings_unavailable'), {
                  viewKey: 'key_iaqLoadFailedText',
                  variant: 'sectionHeading',
                  color: P.darkText,
                  textAlign: 'center',
                })}
            </>
          )}
          <div style={{ height: 20, width: '100%' }} />
          {!state.iaqIsCalibrating && !noValue && (
            <RecommendationComponent
              iaqType={iaqType}
              status={status}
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
          {iaqType === IaqType.thcf ? (
            // The seven categories wrap onto a second row: none is cut at the page's edges.
            <div
              {...keyAttrs('key_status_ref_scroll')}
              role="list"
              aria-label={typeName}
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                rowGap: 16,
                columnGap: 10,
                width: '100%',
              }}
            >
              {legend.map((row, i) => (
                <div
                  key={i}
                  role="listitem"
                  {...keyAttrs(`key_status_item_${i}`)}
                  // At least the designed width; a longer name widens its item rather than breaking.
                  style={{ minWidth: itemWidth, maxWidth: '100%', flexShrink: 0 }}
                >
                  <IaqStatusIndicatorComponent
                    iaqStatus={row.iaqStatus}
                    statusRange=""
                    statusIndicatorColor={row.statusIndicatorColor}
                  />
                </div>
              ))}
            </div>
          ) : (
            <div style={{ display: 'flex', width: '100%', alignItems: 'flex-start' }}>
              {legend.map((row, i) => (
                <div key={i} {...keyAttrs(`key_status_item_${i}`)} style={{ flex: 1, minWidth: 0 }}>
                  <IaqStatusIndicatorComponent
                    iaqStatus={row.iaqStatus}
                    statusRange={row.statusRange}
                    statusIndicatorColor={row.statusIndicatorColor}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </main>
  );
}
