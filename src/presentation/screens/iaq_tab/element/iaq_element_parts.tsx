/** The parts of an air-quality element's page: its status icon, reading, advice, description and legend. */
import { IaqType } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics, fillClass, noMarginClass } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { IaqPalette, IaqUtils, type IaqElementScreenInfo, type IaqLegendRow } from '../utils/iaq_utils';
import { fittingSize, recommendationKey, timeRemaining, type ElementHeadline } from './iaq_element_rules';
import { Gap } from '../../../widgets/gap';

const P = IaqPalette;

/**
 * Shows one piece of advice in two looks. As a tip it has an icon, a large title and body text of
 * size 16; otherwise it has a small title and body text of size 12. The advice itself comes from
 * recommendationKey and is the same for both looks.
 */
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
  /**
   * Changes the look and the colours, not the advice: recommendationKey is not given this flag.
   */
  isTip: boolean;
}) {
  // Both hooks stand above the early return below, since React needs the same hooks in the same
  // order on every render, even when there is no advice to show.
  const t = useTranslate();
  const { assets } = useAppTheme();
  const key = recommendationKey(iaqType, status, reading);
  // Not every combination has advice. The whole box is left out then, so a parent can place this
  // component without checking first, but must not count on it taking up space.
  if (key === undefined) return null;
  // One lookup gives the background, title and body colours together, which keeps the text matched
  // to the box behind it.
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

/**
 * The orange notice shown above an element's description during calibration. The text is passed on
 * as given, without a call to t here. The icon is hidden from screen readers because the sentence
 * beside it says everything.
 */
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

/**
 * Stacks the optional calibration notice, the title and the description. The notice and the gap
 * below it appear or vanish together, so the title moves to the top when there is no notice.
 */
export function ElementDescriptionContainerComponent({
  isCalibrating,
  elementInfo,
}: {
  /**
   * Not enough by itself to show the notice: the element must also have an iaqCalibrationInfo
   * text. An element without one shows just its title and description while it learns.
   */
  isCalibrating: boolean;
  /**
   * A missing title or description is shown as empty text, so the heading element stays in the
   * page either way.
   */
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
      <h2 className={noMarginClass}>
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

/** One legend row: a dot in the status colour, the status name and its range. */
export function IaqStatusIndicatorComponent({
  statusRange,
  iaqStatus,
  statusIndicatorColor,
}: {
  /**
   * May be empty, as for the comfort categories in StatusLegend; the text element is still
   * rendered then, with nothing in it.
   */
  statusRange: string;
  iaqStatus: string;
  /**
   * Only css is read, so any colour object with that field fits, without tying this row to one
   * colour class.
   */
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

/** The element's icon on a disc in its status colour. */
export function ElementStatusIcon({ iaqType, lookStatus }: { iaqType: IaqType; lookStatus: string }) {
  // The assets come from the current theme, so the icon's path is looked up again whenever the
  // theme's assets change.
  const { assets } = useAppTheme();
  // Makes the same lookup as ElementValue, with the same third argument, but takes the icon and
  // disc colours from it. Both components need the same lookStatus for the disc and the number to
  // agree. The disc is hidden from screen readers, which get the status from it in no other way.
  const look = IaqUtils.getElementStatusIconAndValueColor(iaqType, lookStatus, true);
  return (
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
      <WKImage path={IaqUtils.getImagePath(iaqType, assets)} width={24} height={24} color={look.icon_color} />
    </span>
  );
}

/** While the sensor learns: "Calibrating" and the time left. */
export function CalibratingReading({ iaqType, device }: { iaqType: IaqType; device: DeviceEntity }) {
  const t = useTranslate();
  const { assets } = useAppTheme();
  // Can come back empty; then only the "calibrating" title is shown, without the clock icon.
  // Otherwise it holds a text key and a value, and the value is put into the translated sentence
  // rather than joined to it, so each language can place it where it belongs.
  const remaining = timeRemaining(iaqType, device);
  return (
    <>
      {WKText.bicyclette(t('calibrating'), P.grey, 700, 26, { viewKey: 'key_calibrationText' })}
      <Gap height={3} />
      {remaining && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span aria-hidden="true">
            <WKImage viewKey="icon_time_remaining" path={assets.timeRemaining} width={20} height={20} />
          </span>
          {WKText.proximaNova(t(remaining.key, { value: remaining.value }), {
            viewKey: 'key_calibrationRemainingText',
            variant: 'sectionHeading',
            color: P.black,
          })}
        </div>
      )}
    </>
  );
}

/** The value in its status colour, and a notice when the readings could not be had. */
export function ElementValue({ iaqType, headline }: { iaqType: IaqType; headline: ElementHeadline }) {
  // The failure notice is added below the value and does not replace it: whatever valueText holds
  // stays on show while headline.failed is true.
  const t = useTranslate();
  // The colour follows headline.lookStatus and not the number, so this component does no grading
  // of its own.
  const look = IaqUtils.getElementStatusIconAndValueColor(iaqType, headline.lookStatus, true);
  // The same string is measured and shown. If one were changed alone, for instance by adding a
  // unit, fittingSize would work from a text that is not on the screen. It is given 54 as the size
  // and the screen width less 40 as the room, so 335 on a screen 375 wide.
  const { valueText } = headline;
  return (
    <>
      {WKText.proximaNova(valueText, {
        viewKey: 'key_iaqValueTextText',
        size: fittingSize(valueText, 54, ScreenMetrics.width() - 40),
        fontWeight: 700,
        color: look.value_color,
        textAlign: 'center',
      })}
      <Gap height={3} />
      {headline.failed &&
        WKText.proximaNova(t('iaq_readings_unavailable'), {
          viewKey: 'key_iaqLoadFailedText',
          variant: 'sectionHeading',
          color: P.darkText,
          textAlign: 'center',
        })}
    </>
  );
}

/** The legend of the element's status ranges; comfort's seven categories wrap, with no ranges. */
export function StatusLegend({
  iaqType,
  legend,
  label,
}: {
  /**
   * Shown in the order given. The position is used as both the React key and the number in each
   * item's view key, so reordering the rows renumbers the items.
   */
  iaqType: IaqType;
  legend: readonly IaqLegendRow[];
  label: string;
}) {
  // On a screen 390 wide this gives 80. It serves as a minimum in the wrapping layout below: with
  // gaps of 10, four items take 350 and a fifth would need 440, so seven short names fall into
  // rows of four and three.
  const itemWidth = (ScreenMetrics.width() - 70) / 4;
  // Comfort has its own layout because its seven rows do not fit side by side. Its ranges are
  // passed as empty text, even if a legend row carries one.
  if (iaqType === IaqType.thcf)
    return (
      // The seven categories wrap onto a second row: none is cut at the page's edges.
      <div
        {...keyAttrs('key_status_ref_scroll')}
        role="list"
        aria-label={label}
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
    );
  // The other elements keep their rows on one line, as this flex box does not wrap, and show each
  // range under its name. Items are aligned at the top, so the discs stay level when one name
  // breaks onto a second line and its neighbours do not.
  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'flex-start' }}>
      {legend.map((row, i) => (
        <div key={i} {...keyAttrs(`key_status_item_${i}`)} className={fillClass}>
          <IaqStatusIndicatorComponent
            iaqStatus={row.iaqStatus}
            statusRange={row.statusRange}
            statusIndicatorColor={row.statusIndicatorColor}
          />
        </div>
      ))}
    </div>
  );
}
