/**
 * Tab 0 of the home screen: the display strip, the banner carousel, the home tabs with their
 * settings icon, the room tabs and the device cards of the selected room, all from the Safety
 * tab's state, which follows the local store.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { EntityId } from '../../../domain/repository/repository_types';
import { afterNextFrame } from '../../utils/after_next_frame';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { addClassStyles } from '../../widgets/class_styles';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, visuallyHiddenClass } from '../../widgets/view_support';
import { WKImageTextButton } from '../../widgets/wk_buttons';
import { WKDisplayStrip } from '../../widgets/wk_display_strip';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { WKText } from '../../widgets/wk_text';
import { BannerComponent } from './components/banner_component';
import { DeviceCard, type DeviceCardProps } from './components/device_card';
import { PropertySettingComponent } from './components/property_setting_component';
import { safetyTabStateProvider, type SafetyTabController } from './safety_tab_controller';
import type { SafetyTabState } from './safety_tab_state';
import { homeTabColorOf, safetyBodyOf } from './safety_tab_rules';
import { FIRST_FRAME_CARDS, useCardsToRender } from './use_cards_to_render';
import { getSafetyTabControllerProvider } from './safety_tab_providers';
import { alarmAnnouncementsProvider } from './alarm_announcements';
import { useAlarmBannerTap, useSafetyTabLife } from './use_safety_tab_life';
import { useNavigator } from '../../utils/navigator_view';
import { useHeardOverModals } from '../../utils/use_heard_over_modals';
import { homeName } from '../../utils/home_name';

// The tab's fixed layout as classes, written once.
addClassStyles(
  () => `
  .wk-safety { display: flex; flex-direction: column; align-items: stretch; min-height: 100%; }
  .wk-safety-loading { display: flex; justify-content: center; padding: 60px; }
  .wk-safety-homes { display: flex; align-items: center; padding-top: 8px; }
  .wk-safety-home-tabs { flex: 1; min-width: 0; }
  .wk-safety-list { padding-top: 12px; }
  .wk-safety-cards { display: contents; }
  .wk-safety-cards-held { display: none; }
  .wk-safety-empty { flex: 1; display: flex; flex-direction: column; justify-content: center; gap: 16px; padding: 40px 20px; }`,
);

function DeviceList(props: {
  devices: readonly DeviceEntity[];
  property: PropertyEntity;
  member: MemberEntity | undefined;
  state: SafetyTabState;
}) {
  const { devices, property, member, state } = props;
  // Another home's first frame holds a screenful of cards, the rest follow.
  const count = useCardsToRender(property.id);
  const cards: DeviceCardProps[] = devices.slice(0, count).map((device, i) => ({
    viewKey: `safety_device_card_${i}`,
    device,
    property,
    member,
    alerts: state.getDeviceAlerts(device),
  }));
  // In that first frame the cards below the screen stay as they were, hidden: the rest of the
  // new home is then drawn into them instead of into cards unmounted now and mounted again.
  const drawn = useRef<DeviceCardProps[]>([]);
  const firstFrame = Number.isFinite(count);
  const head = cards.slice(0, FIRST_FRAME_CARDS);
  const rest = firstFrame ? drawn.current.slice(FIRST_FRAME_CARDS) : cards.slice(FIRST_FRAME_CARDS);
  useEffect(() => {
    drawn.current = [...head, ...rest];
  });
  // By place, not by device: another home or room draws its devices into the cards already
  // there instead of unmounting them all and mounting new ones.
  const card = (c: DeviceCardProps, i: number) => <DeviceCard key={i} {...c} />;
  return (
    <div {...keyAttrs('safety_listview')} className="wk-safety-list">
      <div className="wk-safety-cards">{head.map(card)}</div>
      <div className={firstFrame ? 'wk-safety-cards-held' : 'wk-safety-cards'}>{rest.map(card)}</div>
    </div>
  );
}

function NoPropertyOrNoDevice({ text, button, onTap }: { text: string; button: string; onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  return (
    <div className="wk-safety-empty">
      <WKText
        viewKey="safety_no_device_or_property_found"
        text={text}
        size={16}
        color={colors.midGrey}
        textAlign="center"
        maxLines={1}
      />
      <WKImageTextButton
        viewKey="safety_add_device_or_property"
        onTap={onTap}
        text={button}
        isEnabled
        iconPath={assets.plusIcon}
        textColor={colors.white}
        backgroundColor={colors.primaryRed}
        borderColor={colors.primaryRed}
        iconColor={colors.white}
      />
    </div>
  );
}

/**
 * The live regions of the tab, there from its first build so that what they receive later is
 * read out: a new live alarm at once, a new warning when the reader is free. They sit outside the
 * page stack, so that a page over the home screen does not silence them, and stay heard under a
 * dialog, a sheet or the side menu. An alarm leaves the urgent region once it is no longer live on
 * the tab (ended, or its home no longer shown), so a reader never finds an alarm there that is
 * over; a removal is not read out.
 */
function AlarmAnnouncer({ state }: { state: SafetyTabState }) {
  // Each announcement is a new node (keyed by its number), so that the same words heard again
  // (the same alarm raised a second time) are read out again.
  const [urgent, setUrgent] = useState<{ texts: readonly string[]; serial: number }>({
    texts: [],
    serial: 0,
  });
  const [polite, setPolite] = useState({ text: '', serial: 0 });
  const announcements = useProvider(alarmAnnouncementsProvider);
  const urgentHeard = useHeardOverModals<HTMLDivElement>();
  const politeHeard = useHeardOverModals<HTMLDivElement>();
  useEffect(() => {
    if (state.isLoading) return;
    const next = announcements.take(state);
    const live = announcements.liveAlarmTexts(state);
    setUrgent((u) => {
      if (next.urgent.length > 0) return { texts: next.urgent, serial: u.serial + 1 };
      const still = u.texts.filter((t) => live.has(t));
      return still.length === u.texts.length ? u : { texts: still, serial: u.serial };
    });
    if (next.polite.length > 0) setPolite((p) => ({ text: next.polite.join('. '), serial: p.serial + 1 }));
  }, [state, announcements]);
  return createPortal(
    <>
      <div
        ref={urgentHeard}
        {...keyAttrs('safety_alarm_announcer')}
        aria-live="assertive"
        aria-atomic="true"
        className={visuallyHiddenClass}
      >
        <span key={urgent.serial}>
          {/* One line each, so that one can leave without the others changing. */}
          {urgent.texts.map((text) => (
            <span key={text} style={{ display: 'block' }}>
              {text}
            </span>
          ))}
        </span>
      </div>
      <div
        ref={politeHeard}
        {...keyAttrs('safety_warning_announcer')}
        aria-live="polite"
        aria-atomic="true"
        className={visuallyHiddenClass}
      >
        <span key={polite.serial}>{polite.text}</span>
      </div>
    </>,
    document.body,
  );
}

/**
 * The home tabs. A tap selects its tab in the tap's own frame; the new home, whose render takes
 * far longer, follows in a task after that frame.
 */
function HomeTabs({
  properties,
  controller,
}: {
  properties: readonly PropertyEntity[];
  controller: SafetyTabController;
}) {
  const { colors } = useAppTheme();
  const [chosen, setChosen] = useState<EntityId | undefined>(undefined);
  const pending = useRef<{ property: PropertyEntity; cancel: () => void } | undefined>(undefined);
  // Leaving the tab before the frame still keeps the home that was tapped.
  useEffect(
    () => () => {
      const left = pending.current;
      pending.current = undefined;
      left?.cancel();
      if (left !== undefined) controller.onPropertySelected(left.property);
    },
    [controller],
  );
  const onTap = (property: PropertyEntity) => {
    pending.current?.cancel();
    setChosen(property.id);
    pending.current = {
      property,
      cancel: afterNextFrame(() => {
        pending.current = undefined;
        controller.onPropertySelected(property);
        setChosen(undefined);
      }),
    };
  };
  const chosenIndex = chosen === undefined ? -1 : properties.findIndex((p) => p.id === chosen);
  const alarmColor = (p: PropertyEntity, selected: boolean) =>
    colors[homeTabColorOf(controller.hasEvents(p), selected)];
  return (
    <WKTabBarWidget
      viewKey="safety_tab_bar_properties"
      keyPrefix="property_"
      items={properties}
      labelOf={homeName}
      selectedIndex={chosenIndex >= 0 ? chosenIndex : controller.selectedPropertyIndex()}
      onTap={(_, p) => onTap(p)}
      styleOf={(_, p, selected) => ({
        fontSize: selected ? 20 : 18,
        fontWeight: 700,
        color: alarmColor(p, selected),
      })}
      selectedStyle={{ fontSize: 20, fontWeight: 700 }}
      unselectedStyle={{ fontSize: 18, fontWeight: 700 }}
      showUnderline
      underlineColor={colors.primaryRed}
    />
  );
}

export function SafetyTab() {
  const navigator = useNavigator();
  const t = useTranslate();
  const controller = useProvider(getSafetyTabControllerProvider);
  const state = useWatch(safetyTabStateProvider);
  useSafetyTabLife(controller, state.isLoading);
  const onBannerTap = useAlarmBannerTap(controller);

  // The live regions keep their place while the tab loads and after.
  const withAnnouncer = (content: ReactNode) => (
    <>
      <AlarmAnnouncer state={state} />
      {content}
    </>
  );
  if (state.isLoading)
    return withAnnouncer(
      <div {...keyAttrs('safety_progress_bar')} className="wk-safety-loading">
        <WKProgressIndicator />
      </div>,
    );

  const property = state.propertyData;
  const roomIndex = controller.selectedRoomIndex;
  const devices = state.getDevicesForRoom(roomIndex);
  const body = safetyBodyOf(property, devices.length);
  return withAnnouncer(
    <div className="wk-safety">
      <WKDisplayStrip
        viewKey="safety_top_message_strip"
        item={state.multiPropertyStripData ?? state.topStripData}
        propertyData={property}
        currentUserMemberEntity={state.currentUserMemberEntity}
      />
      {state.hasBannerItems && (
        <BannerComponent
          viewKey="safety_banner_component"
          items={state.bannerItems}
          onTap={onBannerTap}
          isPromotional={state.isPromotionalBanner}
        />
      )}
      <div className="wk-safety-homes">
        <div className="wk-safety-home-tabs">
          <HomeTabs properties={state.properties} controller={controller} />
        </div>
        {property !== undefined && (
          <PropertySettingComponent viewKey="safety_tab_property_setting_component" />
        )}
      </div>
      <RoomTabs state={state} controller={controller} roomIndex={roomIndex} />
      {body.kind === 'devices' ? (
        <DeviceList
          devices={devices}
          property={body.property}
          member={state.currentUserMemberEntity}
          state={state}
        />
      ) : (
        <NoPropertyOrNoDevice
          text={t(body.textKey)}
          button={t(body.buttonKey)}
          onTap={() => void NavigationUtil.push(navigator, body.route)}
        />
      )}
    </div>,
  );
}

function RoomTabs({
  state,
  controller,
  roomIndex,
}: {
  state: SafetyTabState;
  controller: SafetyTabController;
  roomIndex: number;
}) {
  const { colors } = useAppTheme();
  return (
    <WKTabBarWidget
      viewKey="safety_tab_bar"
      keyPrefix=""
      items={state.getRooms()}
      labelOf={(room) => RoomNameUtil.getRoomTypeValue(room)}
      selectedIndex={roomIndex}
      onTap={(i) => controller.onRoomIndexChanged(i)}
      selectedStyle={{ fontSize: 16, fontWeight: 700, color: colors.primaryRed }}
      unselectedStyle={{ fontSize: 16, fontWeight: 400, color: colors.darkGreyText }}
      showUnderline={false}
    />
  );
}
