/**
 * Tab 0 of the home screen: the display strip, the banner carousel, the home tabs with their
 * settings icon, the room tabs and the device cards of the selected room, all from the Safety
 * tab's state, which follows the local store.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { EntityId } from '../../../domain/repository/repository_types';
import { LogUtil } from '../../../domain/log_util';
import { firstHomePaintProvider } from '../../main_app/first_home_paint';
import { languageChangeProvider } from '../../main_app/language_change';
import { useMounted } from '../../main_app/use_mounted';
import { SafetyBannerDeviceItem, type SafetyBannerAlarmItem } from '../../model/safety_banner_item';
import { afterNextFrame } from '../../utils/after_next_frame';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, visuallyHiddenCss } from '../../widgets/view_support';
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
import { FIRST_FRAME_CARDS, useCardsToRender } from './use_cards_to_render';
import { getSafetyTabControllerProvider } from './safety_tab_providers';
import { alarmAnnouncementsProvider } from './alarm_announcements';
import { useNavigator } from '../../utils/navigator_view';
import { useOneTapAtATime } from '../../utils/use_one_tap_at_a_time';
import { useHeardOverModals } from '../../utils/use_heard_over_modals';

const TAG = 'SafetyTab';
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
    <div {...keyAttrs('safety_listview')} style={{ paddingTop: 12 }}>
      <div style={{ display: 'contents' }}>{head.map(card)}</div>
      <div style={{ display: firstFrame ? 'none' : 'contents' }}>{rest.map(card)}</div>
    </div>
  );
}

function NoPropertyOrNoDevice({ text, button, onTap }: { text: string; button: string; onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: '40px 20px',
      }}
    >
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
        style={visuallyHiddenCss}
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
        style={visuallyHiddenCss}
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
    controller.hasEvents(p)
      ? selected
        ? colors.primaryRed
        : colors.paleRedTabLabel
      : selected
        ? colors.black
        : colors.lightGrey;
  return (
    <WKTabBarWidget
      viewKey="safety_tab_bar_properties"
      keyPrefix="property_"
      items={properties}
      labelOf={(p) => p.label ?? ''}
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

function hasStoredHomes(local: LocalRepository): boolean {
  try {
    return local.hasProperties();
  } catch {
    return false;
  }
}

export function SafetyTab() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(getSafetyTabControllerProvider);
  const local = useProvider(localRepositoryProvider);
  const languageChange = useProvider(languageChangeProvider);
  const state = useWatch(safetyTabStateProvider);
  const isMounted = useMounted();

  useEffect(() => {
    void local
      .saveSelectedTabIndex(0)
      .catch((e: unknown) => LogUtil.log(TAG, `tab index not saved: ${String(e)}`));
    void controller
      .startDataStream()
      .catch((e: unknown) => LogUtil.log(TAG, `stream not started: ${String(e)}`, true));
    // A language change recomputes the texts the state holds.
    const reload = () =>
      void controller.reload().catch((e: unknown) => LogUtil.log(TAG, `reload failed: ${String(e)}`));
    languageChange.setSafetyTabReload(reload);
    return () => languageChange.setSafetyTabReload(undefined);
  }, [controller, local, languageChange]);

  // The first rows from the store are the home's first paint, which polling waits for; with
  // no home stored (a first sign-in) only the poll can bring rows, so it must not wait.
  const loading = state.isLoading;
  const firstPaint = useProvider(firstHomePaintProvider);
  useEffect(
    () => (loading && hasStoredHomes(local) ? undefined : firstPaint.homePaintedAfterThisFrame()),
    [loading, local, firstPaint],
  );

  const property = state.propertyData;
  const onBannerTap = useOneTapAtATime(TAG, (item: SafetyBannerAlarmItem) => {
    const selected = controller.selectedProperty;
    return (
      selected === undefined ? Promise.resolve(undefined) : local.getCurrentUserMemberEntity(selected.id)
    )
      .catch(() => undefined)
      .then((member) => {
        if (!isMounted()) return;
        // A device sounding before its event is stored has no event page yet: its own page.
        void (
          item instanceof SafetyBannerDeviceItem
            ? NavigationUtil.push(navigator, '/eventPage', {
                params: {
                  eventData: item.eventData,
                  deviceData: item.deviceData,
                  propertyData: selected,
                  currentUserMemberEntity: member,
                },
              })
            : NavigationUtil.push(navigator, '/deviceSettings', {
                params: {
                  device: item.deviceData.toJson(),
                  propertyData: selected,
                  currentUserMemberEntity: member,
                },
              })
        ).catch((e: unknown) => LogUtil.log(TAG, `banner page not opened: ${String(e)}`, true));
      });
  });

  // The live regions keep their place while the tab loads and after.
  const withAnnouncer = (content: ReactNode) => (
    <>
      <AlarmAnnouncer state={state} />
      {content}
    </>
  );
  if (state.isLoading)
    return withAnnouncer(
      <div
        {...keyAttrs('safety_progress_bar')}
        style={{ display: 'flex', justifyContent: 'center', padding: 60 }}
      >
        <WKProgressIndicator />
      </div>,
    );

  const roomIndex = controller.selectedRoomIndex;
  const devices = state.getDevicesForRoom(roomIndex);

  return withAnnouncer(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: '100%' }}>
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
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HomeTabs properties={state.properties} controller={controller} />
        </div>
        {property !== undefined && (
          <PropertySettingComponent viewKey="safety_tab_property_setting_component" />
        )}
      </div>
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
      {property === undefined ? (
        <NoPropertyOrNoDevice
          text={t('no_property_added')}
          button={t('add_a_property')}
          onTap={() => void NavigationUtil.push(navigator, '/createProperty')}
        />
      ) : devices.length === 0 ? (
        <NoPropertyOrNoDevice
          text={t('no_device_in_this_property')}
          button={t('add_a_device')}
          onTap={() => void NavigationUtil.push(navigator, '/assignProperty')}
        />
      ) : (
        <DeviceList
          devices={devices}
          property={property}
          member={state.currentUserMemberEntity}
          state={state}
        />
      )}
    </div>,
  );
}
