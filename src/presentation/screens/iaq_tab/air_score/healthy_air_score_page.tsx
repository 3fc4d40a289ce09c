/**
 * "/healthyAirScorePage": a device's healthy-air score as a large gauge with its band and time,
 * what feeds the score, and the recent scores as small gauges; "/scoreCalculationPage": how the
 * score is calculated.
 */
import { useEffect } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { keyAttrs, noMarginClass } from '../../../widgets/view_support';
import { appBarTitleText, WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { IaqPalette as P } from '../utils/iaq_utils';
import { CalculationBreakdown, ComparedScores, HealthyAirScoreIcon } from './air_score_parts';
import { mainGaugeOf } from './air_score_rules';
import { iAQAirScoreControllerProvider } from './iaq_air_score_controller';
import { Gap } from '../../../widgets/gap';

/**
 * The page holds no state of its own: it asks the controller for the history, watches the
 * controller's state, and lets mainGaugeOf decide what the large gauge shows. The large gauge and
 * the breakdown are drawn in every state; the comparison row needs at least one score.
 */
export function HealthyAirScore({ device }: { device: DeviceEntity }) {
  const t = useTranslate();
  const controller = useProvider(iAQAirScoreControllerProvider);
  // airScoreStats is absent until a query has succeeded; the empty list stands in for it, which
  // keeps the comparison row out of the page until there are scores to compare.
  const list = useWatch(iAQAirScoreControllerProvider, (s) => s.airScoreStats) ?? [];
  // The controller keeps earlier scores when a later query fails, so the flag alone is not enough.
  // With three scores kept and failed set, this is false and the page goes on showing them; only a
  // failure with nothing to show gives the unavailable notice.
  const failed = useWatch(iAQAirScoreControllerProvider, (s) => s.failed === true) && list.length === 0;
  // The query starts after the first render, so the first paint is made from whatever state the
  // controller already holds.
  useEffect(() => {
    // Not awaited, because the outcome arrives through the watched state, a failed answer
    // included. If the device changes while a query runs, the controller compares ids and drops
    // the late answer, so no cleanup is needed here.
    void controller.getScoreHistoryQuery(device);
    // Fetched again only for another device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, device.id]);
  // The failure flag passed on is the narrowed one from above. It must match the choice of note
  // text below: the unavailable notice is translated without a time, while the other note is
  // filled with lastUpdated and put in capitals.
  const gauge = mainGaugeOf(list, failed);
  return (
    <main {...keyAttrs('key_scaffold')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="healthy_airScore_title"
        showBackButton
        titleWidget={
          <h1 className={noMarginClass}>{appBarTitleText(t('healthy_air_score'), P.black, 22)}</h1>
        }
      />
      <div style={{ padding: '0 20px 24px' }}>
        <div
          {...keyAttrs('healthy_air_score_component_key')}
          style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
        >
          <HealthyAirScoreIcon
            status={gauge.status}
            bottomText={
              failed ? t(gauge.noteKey) : t(gauge.noteKey, { lastUpdated: gauge.lastUpdated }).toUpperCase()
            }
            labelSize={26}
            width={109 * 1.6}
            radius={60}
            axisThickness={8}
            pointerSize={15}
            sweepDegrees={160}
            score={gauge.score}
            keySuffix=""
          />
        </div>
        <CalculationBreakdown />
        {list.length > 0 && <ComparedScores list={list} />}
      </div>
    </main>
  );
}

/**
 * Plain translated text under an app bar: it takes no device and reads no controller, so it can be
 * opened without any score loaded.
 */
export function ScoreCalculationPage() {
  const t = useTranslate();
  return (
    <main {...keyAttrs('scaffold_key')} style={{ minHeight: '100dvh', background: P.white.css }}>
      <WKAppBarWidget
        viewKey="score_calculation_appbar_key"
        showBackButton
        centerTitle={false}
        titleWidget={
          <h1 className={noMarginClass}>
            {appBarTitleText(t('score_calculation'), P.black, 22, {
              viewKey: 'score_calculation_appbar_title_key',
            })}
          </h1>
        }
      />
      <div style={{ padding: '8px 20px 24px' }}>
        <WKTitleWithBorderedLine
          viewKey="here_how_we_calculate_your_score_key"
          title={t('here_how_we_calculate_your_score')}
          fontSize={22}
          color={P.black}
          titlePadding={0}
          lineMargin={0}
        />
        <Gap height={16} />
        <WKText
          viewKey="here_how_we_calculate_your_score_desc_key"
          text={t('here_how_we_calculate_your_score_description')}
          variant="body"
          color="#747575"
          lineHeight={1.5}
        />
      </div>
    </main>
  );
}
