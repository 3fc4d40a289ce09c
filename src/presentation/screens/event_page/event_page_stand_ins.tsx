/**
 * What stands for the event page while its code loads, and when it cannot load: the page's back
 * (to the Safety tab from an alarm) and the alarm itself, what and where, from the page's event,
 * device and home (while loading, as the page will show it; on failure, above Retry): a person
 * whose alarm page is slow or cannot show still learns of the alarm at once.
 */
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKText } from '../../widgets/wk_text';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { PlaceholderPage } from '../../main_app/placeholder_page';
import { useTranslate } from '../../utils/localization_util';
import type { EventPageProps } from './event_page';
import { useEventPageBack } from './event_page_back';
import { EventPageFrame } from './event_page_frame';
import { eventPageLookOf } from './event_page_rules';
import { getEventData } from './event_texts';

/** The alarm as its page will show it (its words, colour, home and time), with a spinner for the actions. */
export function EventPageLoading(props: EventPageProps) {
  const back = useEventPageBack(props.eventData);
  const { colors } = useAppTheme();
  return (
    <EventPageFrame
      viewKey="event_page_loading"
      standIn
      event={props.eventData}
      device={props.deviceData}
      property={props.propertyData}
      titleParam={props.titleParam}
      onBack={back}
    >
      {() => (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <WKProgressIndicator
            viewKey="lazy_page_loading"
            color={eventPageLookOf(props.eventData, colors).textColor}
          />
        </div>
      )}
    </EventPageFrame>
  );
}

export function EventPageNotLoaded({ retry, ...props }: EventPageProps & { retry: () => void }) {
  const back = useEventPageBack(props.eventData);
  const t = useTranslate();
  const { colors } = useAppTheme();
  const { warning, pageColor, textColor } = eventPageLookOf(props.eventData, colors);
  const home = props.propertyData?.label?.trim() ?? '';
  return (
    <PlaceholderPage
      title={t('page_unavailable')}
      description={t('page_not_loaded')}
      onBack={back}
      action={{ text: t('retry'), onTap: retry }}
      notice={
        <div
          data-testid="event_page_not_loaded_alarm"
          role={warning ? 'status' : 'alert'}
          style={{ background: pageColor.css, borderRadius: 8, padding: 16, display: 'grid', gap: 8 }}
        >
          <WKText
            text={getEventData(props.eventData, props.deviceData).headline.toUpperCase()}
            variant="title"
            color={textColor}
          />
          {home !== '' && (
            <WKText
              text={t('property_name_with_label', { propertyName: home })}
              variant="body"
              color={textColor}
            />
          )}
        </div>
      }
    />
  );
}
