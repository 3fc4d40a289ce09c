/**
 * What an event page shows around its actions, also while its code loads: the page's colour, its
 * app bar with back, the alarm said at once to those who hear the screen, and the picture,
 * headline, home and (once the page's code has come) time of the event.
 */
import type { ReactNode } from 'react';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useTranslate } from '../../utils/localization_util';
import { STAND_IN_ATTRIBUTE } from '../../utils/navigator_view';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKText } from '../../widgets/wk_text';
import { Gap } from '../../widgets/gap';
import { EventInfoComponent } from './event_info_component';
import { eventPageLookOf } from './event_page_rules';
import { getEventData } from './event_texts';

export interface EventPageFrameProps {
  viewKey: string;
  event: EventEntity;
  device: DeviceEntity;
  property?: PropertyEntity;
  titleParam?: string;
  onBack: () => void;
  /** The event's time as shown, when the date helpers have loaded. */
  formattedTime?: string;
  /** It stands for the page while the page's code loads. */
  standIn?: boolean;
  /** The actions, under the event's texts; `warning` tells an amber page from a red one. */
  children: (warning: boolean) => ReactNode;
}

export function EventPageFrame({
  viewKey,
  event,
  device,
  property,
  titleParam,
  onBack,
  formattedTime,
  standIn = false,
  children,
}: EventPageFrameProps) {
  const t = useTranslate();
  const { warning, pageColor, textColor } = eventPageLookOf(event, useAppTheme().colors);
  const margin = WidgetHelper.getPageBottomMarginForBtn();
  return (
    <main
      data-testid={viewKey}
      {...(standIn ? { [STAND_IN_ATTRIBUTE]: '' } : {})}
      style={{ minHeight: '100dvh', background: pageColor.css, display: 'flex', flexDirection: 'column' }}
    >
      <WKAppBarWidget
        viewKey="Key_event_page_appbar"
        backgroundColor={pageColor}
        backIconColor={textColor}
        onBackTap={onBack}
        centerTitle={false}
        titleWidget={WKText.bicyclette(titleParam ?? t('go_to_property_dashboard'), textColor, 700, 22, {
          viewKey: 'Key_event_page_appbar_title',
          maxLines: 1,
          textAlign: 'left',
          textOverflow: 'ellipsis',
        })}
      />
      {/* Announces the alarm as soon as the page shows: assertively for an alarm, politely for a warning. */}
      <div
        role={warning ? 'status' : 'alert'}
        aria-live={warning ? 'polite' : 'assertive'}
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {getEventData(event, device).headline}
      </div>
      <div
        data-testid="Key_event_page_column"
        style={{ flex: 1, overflowY: 'auto', padding: `${margin}px 30px` }}
      >
        <div data-testid="Key_event_page_info_component">
          <EventInfoComponent
            property={property}
            event={event}
            device={device}
            textColor={textColor}
            isWarning={warning}
            formattedTime={formattedTime}
          />
        </div>
        <Gap height={20} />
        {children(warning)}
      </div>
    </main>
  );
}
