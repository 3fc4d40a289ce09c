/**
 * The parts of the air-quality dashboard: the healthy-air score block, the element tiles and
 * their lower row. All data comes in as props from the dashboard
 * state; statuses, colours and texts come from `IaqUtils`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { IaqStatus, IaqType } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import { formatDateForDisplay } from '../../../utils/locale_format';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, TOUCH_TARGET } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { ScaleDownToFit, WKText } from '../../../widgets/wk_text';
import { IaqPalette, IaqUtils } from '../utils/iaq_utils';
import { useNavigator } from '../../../utils/navigator_view';
import {
  airScoreNoteKeyOf,
  airScoreStateOf,
  airScoreStatusOf,
  elementTileOf,
  type TileText,
} from './iaq_dashboard_rules';
import type { PageNavigator } from '../../../utils/navigator';

const P = IaqPalette;

/** The "more info" pill that opens the score's page; white on the bad and very bad blocks. */
function MoreInfoLink({ device, category }: { device: DeviceEntity; category: string | undefined }) {
  const navigator = useNavigator();
  const t = useTranslate();
  // Compared with the exact category texts; a missing category falls to black. The palette object
  // is kept whole, since the border needs its css value while WKText takes the object.
  const linkColor = category === 'Very Bad' || category === 'Bad' ? P.white : P.black;
  return (
    <div>
      <ButtonBase
        onClick={() =>
          void NavigationUtil.push(navigator, '/healthyAirScorePage', {
            params: { device },
          })
        }
        // The pill is drawn 32 high; the touch target around it is 48.
        style={{ minHeight: TOUCH_TARGET, borderRadius: 16 }}
      >
        <span
          {...keyAttrs('air_score_more_info_tap')}
          style={{
            borderRadius: 16,
            border: `1.25px solid ${linkColor.css}`,
            padding: '4px 14px',
            minHeight: 32,
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          {WKText.proximaNova(t('more_info'), {
            viewKey: 'iaq_more_info_text',
            variant: 'smallHeading',
            color: linkColor,
          })}
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * The healthy-air score of the shown device, or why there is none: it is offline, it is learning,
 * or the score could not be fetched (never shown as a good one, nor as learning).
 */
export function IaqAirScoreComponent({
  scoreData,
  deviceData,
  scoreFailed = false,
}: {
  /**
   * Undefined when there is no score to hand; the block is still drawn, with "--" and a note in
   * place of the value.
   */
  scoreData: IaqGetScoreEntity | undefined;
  deviceData: DeviceEntity;
  /**
   * Set by the caller when the fetch failed. Without it, a missing score could not be told apart
   * from one that is still to come.
   */
  scoreFailed?: boolean;
}) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  const category = scoreData?.combinedCategorySubscriber;
  // Everything below hangs on this one state, worked out from the score, the device and the
  // failure flag together, so that note, colours and link cannot disagree about why a score is
  // missing.
  const scoreState = airScoreStateOf(scoreData, deviceData, scoreFailed);
  // The category alone must not pick the colour: the state goes in as well, so that a block
  // without a score is not coloured from a category by itself.
  const status = airScoreStatusOf(scoreState, category);
  // Called without an element type, unlike in the tiles, because this block stands for the
  // combined score.
  const look = IaqUtils.getColorAndText(assets, status);
  // True for every state but 'scored'. It replaces the status word with "--" and takes away the
  // link to the score page.
  const waiting = scoreState !== 'scored';
  // A key means there is something to explain, and its text is shown; undefined selects the
  // last-updated line.
  const noteKey = airScoreNoteKeyOf(scoreState);
  // The designed colours, kept (the accessibility check lists them): white on the bad and very bad
  // blocks, dark grey while waiting, the status colour otherwise.
  const textColor =
    status === IaqStatus.veryBad || status === IaqStatus.bad
      ? P.white
      : waiting
        ? P.darkText
        : look.status_color;
  // The text column may shrink (minWidth 0) while the status word keeps its place at the right, so
  // a long note wraps inside its own column instead of pushing the word out.
  return (
    <div
      {...keyAttrs('iaq_healthy_air_score_component')}
      style={{
        backgroundColor: IaqUtils.getStatusBgColor(status, look.status_bar_color).css,
        borderRadius: 8,
        margin: '16px 16px 8px',
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {WKText.proximaNova(t('healthy_air_score').toUpperCase(), {
          viewKey: 'iaq_healthy_air_score_text',
          variant: 'smallEmphasis',
          color: textColor,
          maxLines: 1,
        })}
        <WKText
          viewKey="iaq_last_updated_text"
          text={
            noteKey !== undefined
              ? t(noteKey)
              : `${t('last_updated')}${formatDateForDisplay(new Date(), 'hh:mm a', LocalizationUtil.getCurrentLanguageCode())}`.toUpperCase()
          }
          size={10}
          color={textColor}
          maxLines={3}
        />
        {!waiting && <MoreInfoLink device={deviceData} category={category} />}
      </div>
      {WKText.proximaNova(waiting ? '--' : look.status_text, {
        viewKey: 'iaq_air_score_status_text',
        variant: 'display',
        color: textColor,
        textAlign: 'right',
      })}
    </div>
  );
}

/**
 * Shared by all tiles. The report page is opened without parameters, so the device matters only
 * for the elements page, which gets it together with the tapped type. The pushes are not awaited,
 * as nothing here depends on their outcome.
 */
function openNextPage(navigator: PageNavigator, type: IaqType, device: DeviceEntity): void {
  if (type === IaqType.report) void NavigationUtil.push(navigator, '/healthyHomeReportPage');
  else
    void NavigationUtil.push(navigator, '/iaqElementsPage', {
      params: { iaq_type: type, deviceData: device },
    });
}

/** One tile: the element's icon, its value or status ("--" in grey without one), and its name. */
export function IaqDashboardElementComponent({
  deviceData,
  iaqStatus: graded,
  iaqType,
  valueText,
}: {
  deviceData: DeviceEntity;
  /**
   * The grade as it was handed in, possibly undefined. It is renamed to graded on the way in,
   * because the status to draw is tile.status, which also takes lost contact into account.
   */
  iaqStatus: IaqStatus | undefined;
  iaqType: IaqType;
  /**
   * Read only when the rules choose 'value' for the tile; if it is missing then, the tile shows
   * "--".
   */
  valueText?: string;
}) {
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  const t = useTranslate();
  // The rules decide from the grade, the type and lost contact which status to draw, which kind of
  // text to show and whether the tile is waiting. Code below should read tile.status, not graded,
  // or a device out of contact could keep its old colours.
  const tile = elementTileOf(graded, iaqType, deviceData.isContactLost());
  // The type is passed here so that the look also carries the element's own icon and name.
  const look = IaqUtils.getColorAndText(assets, tile.status, iaqType);
  const isReport = tile.text === 'report';
  // One entry for each kind of text: the Record type makes the compiler ask for a new entry when
  // TileText grows. The entries are functions, so only the chosen text is worked out.
  const mainTexts: Record<TileText, () => string> = {
    report: () => t('view_report').toUpperCase(),
    value: () => valueText ?? '--',
    none: () => '--',
    status: () => look.status_text,
  };
  const mainText = mainTexts[tile.text]();
  // The report tile has no grade to show, so its icon, bar and text are all black whatever status
  // the look was made for.
  const statusColor = isReport ? P.black : look.status_color;
  const barColor = isReport ? P.black : look.status_bar_color;
  const { waiting } = tile;
  // The report check comes first, so a report tile stays black even when offline. For other tiles
  // offline turns only the main text red; the icon and the bar keep the colours of the look.
  const mainColor = isReport ? P.black : tile.status === IaqStatus.offline ? P.red : statusColor;
  // Ends each view key below, so that tiles side by side can be told apart.
  const plot = iaqType.plotType;
  // Tiles share the row evenly: flex 1 with minWidth 0 lets them shrink below their content, and
  // 110 caps them when there are few. The report tile leaves out the name line and may use four
  // lines of text; the others get two, at size 14 while waiting and 16 otherwise.
  return (
    <div
      {...keyAttrs(`iaq_dashboard_element_${plot}`)}
      style={{ flex: 1, minWidth: 0, maxWidth: 110, minHeight: 108, margin: 8, display: 'flex' }}
    >
      <ButtonBase
        {...keyAttrs(`iaq_dashboard_element_tab_tap_${plot}`)}
        onClick={() => openNextPage(navigator, iaqType, deviceData)}
        style={{
          flex: 1,
          minWidth: 0,
          borderRadius: 4,
          backgroundColor: P.white.css,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            alignSelf: 'stretch',
            height: 8,
            backgroundColor: barColor.css,
            borderRadius: '4px 4px 0 0',
            flexShrink: 0,
          }}
        />
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // The tile's width, never a word's: a word wider than the tile is shrunk, not let out.
            alignSelf: 'stretch',
            minWidth: 0,
            padding: '6px 4px',
            gap: 2,
          }}
        >
          <span aria-hidden="true">
            <WKImage
              viewKey={`iaq_tab_element_icon_${plot}`}
              path={look.icon_path}
              width={40}
              height={40}
              color={statusColor}
            />
          </span>
          <WKText
            viewKey={`iaq_tab_element_title_${plot}`}
            text={mainText}
            fontFamily="ProximaNova"
            fontWeight={600}
            size={waiting && !isReport ? 14 : 16}
            color={mainColor}
            textAlign="center"
            maxLines={isReport ? 4 : 2}
          />
          {!isReport && (
            // One word may be wider than a narrow tile ("Température" at 320 px): it shrinks a little.
            <ScaleDownToFit center wraps>
              <WKText
                viewKey={`iaq_tab_element_sub_title_${plot}`}
                text={look.iaq_type_text}
                variant="caption"
                color={P.grey}
                textAlign="center"
              />
            </ScaleDownToFit>
          )}
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * The lower row only lays tiles out: IaqUtils picks the elements and their statuses, and each tile
 * handles its own look and its own tap.
 */
export function IaqDashboardBottomComponent({
  scoreData,
  deviceData,
}: {
  /**
   * May be undefined; it is handed on as it is, and the row is drawn from whatever list comes
   * back.
   */
  scoreData: IaqGetScoreEntity | undefined;
  deviceData: DeviceEntity;
}) {
  // Made anew on each render from the device and the score, so a change in either reaches the
  // tiles without any state here. The type's name serves as the React key, so a list must not hold
  // the same type twice.
  const tiles = IaqUtils.getIaqElementList(false, deviceData, scoreData);
  // The panel keeps a height of at least 205 even with no tiles. Aligning to the top stops the
  // tiles from being stretched to that height.
  return (
    <div
      {...keyAttrs('iaq_dashboard_bottom_component')}
      style={{
        minHeight: 205,
        backgroundColor: P.panel.css,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {tiles.map((tile) => (
        <IaqDashboardElementComponent
          key={tile.iaqType.name}
          deviceData={deviceData}
          iaqType={tile.iaqType}
          iaqStatus={tile.iaqStatus}
        />
      ))}
    </div>
  );
}
