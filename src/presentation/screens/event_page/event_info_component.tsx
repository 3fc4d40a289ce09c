/** The picture, headline, home and time of an event page, and the warning box of warning pages. */
import type { ColorValue } from '../../../config/app_colors';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { getEventData, getExtraMessage, getWarningMessage, isSolvikLowCOEvent } from './event_texts';
import { Gap } from '../../widgets/gap';

export interface EventInfoComponentProps {
  /**
   * Without it the line naming the home is left out.
   */
  property?: PropertyEntity;
  event: EventEntity;
  device: DeviceEntity;
  textColor: ColorValue;
  /**
   * Adds the amber box below the time; the warning text is worked out only when this is true.
   */
  isWarning: boolean;
  /** The event's time as shown; none while the page's code loads (the date helpers come with it). */
  formattedTime?: string;
}

/**
 * Stacks its parts in one centred column, and the optional ones vanish with their own padding, so
 * a missing extra message or home leaves no hole. The gaps around the headline are fixed and stay
 * even when there is no picture.
 */
export function EventInfoComponent({
  property,
  event,
  device,
  textColor,
  isWarning,
  formattedTime,
}: EventInfoComponentProps) {
  const t = useTranslate();
  const c = useAppTheme().colors;
  // Picture and headline depend on the event and the device together, so both must belong to the
  // same alarm.
  const data = getEventData(event, device);
  // Undefined for events with nothing to add. When present it is drawn in white, not in textColor.
  const extra = getExtraMessage(event, device);
  const centred = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  } as const;
  // Only a solvik low CO event tints its picture, in black; for other events the colour passed is
  // undefined. The time line waits for formattedTime, so while that is missing no label without a
  // value appears.
  return (
    <div data-testid="Key_event_page_info_column" style={centred}>
      {data.picture && (
        <WKImage
          viewKey="Key_event_page_info_image"
          path={data.picture}
          width={145}
          height={145}
          color={isSolvikLowCOEvent(event, device) ? c.black : undefined}
          alt=""
        />
      )}
      <Gap height={20} />
      <h1 style={{ margin: 0 }}>
        {WKText.bicyclette(data.headline.toUpperCase(), textColor, 900, 30, {
          viewKey: 'Key_event_page_info_msg',
          lineHeight: 1.1,
          textAlign: 'center',
        })}
      </h1>
      <Gap height={40} />
      {extra !== undefined && (
        <div style={{ paddingBottom: 20 }}>
          {WKText.proximaNova(extra, {
            viewKey: 'Key_event_page_extra_msg',
            variant: 'headline',
            color: c.white,
          })}
        </div>
      )}
      {property && (
        <div style={{ paddingBottom: 8 }}>
          {WKText.proximaNova(t('property_name_with_label', { propertyName: property.label ?? '' }), {
            viewKey: 'Key_event_page_info_property_name',
            variant: 'body',
            color: textColor,
          })}
        </div>
      )}
      {formattedTime !== undefined &&
        WKText.proximaNova(t('date_time_with_label', { value: formattedTime }), {
          viewKey: 'Key_event_page_info_date_time',
          variant: 'body',
          color: textColor,
        })}
      {isWarning && (
        <>
          <div style={{ height: 35 }} />
          <ExtraInfoComponent message={getWarningMessage(event, device)} />
        </>
      )}
    </div>
  );
}

/**
 * The parent column centres its children and their text. Stretching makes the box take the full
 * width instead of shrinking to its message, and the left alignment overrides the centring it
 * would inherit.
 */
export function ExtraInfoComponent({ message }: { message: string }) {
  // The plain div needs the colour's css string for its background, whereas the image and text
  // widgets take the colour value itself.
  const c = useAppTheme().colors;
  return (
    <div
      data-testid="Key_event_page_info_interconnected_component"
      style={{
        borderRadius: 8,
        background: c.lightAmber.css,
        padding: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        textAlign: 'left',
        alignSelf: 'stretch',
      }}
    >
      <WKImage
        path="assets/images/iaq_moderate_status_icon.svg"
        width={24}
        height={24}
        color={c.darkAmberText}
        alt=""
      />
      {WKText.proximaNova(message, {
        viewKey: 'Key_event_page_info_interconnected_component_msg',
        variant: 'smallLabel',
        color: c.darkAmberText,
      })}
    </div>
  );
}
