/**
 * The home choice ("/assignProperty"): which of the homes the user created or owns receives a
 * new device, or, from the new-member page, an invitation.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { blackButton, PageFrame, PageTitle } from '../../widgets/page_parts';
import { friendsAndFamilyStateProvider } from '../friends_and_family/friends_and_family_state';
import { getLocalPropertiesProvider } from './get_local_properties_provider';
import { useNavigator, useOwnPage } from '../../utils/navigator_view';
import { useLoaderCall } from '../../utils/use_loader_call';
import {
  assignPurposeOf,
  invitationBody,
  inviteFailureText,
  type AssignAPropertyArgs,
} from './assign_property_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { homeName } from '../../utils/home_name';

/**
 * Compared with `args.fromScreen` to recognise an invitation; another route, or none, means a new
 * device is being set up.
 */
export const ADD_MEMBER_ROUTE = '/addANewMemberPage';

/** The homes as radio buttons; the chosen one is outlined red. */
function PropertyChoices(props: {
  properties: readonly PropertyEntity[];
  /**
   * Undefined until the user has chosen; then no tile is checked.
   */
  selected: PropertyEntity | undefined;
  label: string;
  onSelect: (property: PropertyEntity) => void;
}) {
  const { colors } = useAppTheme();
  const { properties, selected, label, onSelect } = props;
  return (
    <div
      {...keyAttrs('Key_select_Property_list_view')}
      role="radiogroup"
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {properties.map((property, i) => {
        // `equals` decides, not object identity, because the selection outlives a reload that may
        // deliver other objects for the same homes.
        const isSelected = selected !== undefined && selected.equals(property);
        // The unselected tile has a transparent border of the same width instead of none, so
        // choosing a tile changes colours but not its measurements. The React key is the home's
        // id, while the view key counts positions from 0.
        return (
          <ButtonBase
            key={property.id}
            {...keyAttrs(`Key_ListViewTile_${i}`)}
            role="radio"
            aria-checked={isSelected}
            onClick={() => onSelect(property)}
            style={{
              height: 56,
              borderRadius: 4,
              background: isSelected ? colors.white.css : colors.panelGrey.css,
              border: isSelected ? `1px solid ${colors.primaryRed.css}` : '1px solid transparent',
              justifyContent: 'center',
            }}
          >
            <WKText
              text={homeName(property)}
              size={16}
              fontWeight={isSelected ? 600 : 500}
              color={isSelected ? colors.black : colors.midGrey}
              maxLines={1}
              textOverflow="ellipsis"
            />
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Texts and cancel target both come from `purpose`, so the footer needs no check of its own for
 * the two cases. Cancel goes back to '/friendsAndFamily' for an invitation and to '/home' for a
 * new device, and works with or without a selection.
 */
function AssignFooter(props: {
  purpose: ReturnType<typeof assignPurposeOf>;
  enabled: boolean;
  onContinue: () => void;
}) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const { purpose, enabled, onContinue } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <WKPrimaryTextButton
        viewKey="Key_Continue"
        text={t(purpose.continueKey)}
        {...blackButton(colors)}
        enableButton={enabled}
        onTap={onContinue}
      />
      <WKTextButton
        viewKey="Key_cancelButton"
        text={t(purpose.cancelKey)}
        size={16}
        fontWeight={600}
        color={colors.primaryRed}
        onTap={() => NavigationUtil.popUntil(navigator, purpose.cancelTo)}
      />
    </div>
  );
}

/** The list's label, and the way to create a new home first. */
function ChoiceHeader({ label, onCreate }: { label: string; onCreate: () => void }) {
  // `label` arrives translated, whereas the button's text is looked up here. The label has 30% of
  // the row and may wrap to two lines; the button keeps to one line at the right edge.
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '20px 0 16px' }}>
      <div style={{ width: '30%' }}>
        <WKText
          viewKey="Key_select_Property"
          text={label}
          variant="smallEmphasis"
          maxLines={2}
          color={colors.black}
        />
      </div>
      <div style={{ width: '70%', display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase {...keyAttrs('Key_createANewProperty')} onClick={onCreate} style={{ gap: 6, padding: 4 }}>
          <WKImage path={assets.plusIcon} width={16} height={16} />
          <WKText
            text={t('create_a_new_property')}
            variant="smallHeading"
            maxLines={1}
            color={colors.primaryRed}
          />
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * Joins the stored homes, the user's choice and the purpose of the visit. A tap on a tile sets
 * `selected`, which enables the footer; `onContinue` then either sends the invitation from here or
 * hands the home on to room assignment.
 */
export function AssignAPropertyScreen({ args }: { args: AssignAPropertyArgs }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  // The same provider is used twice: `list` is the watched value that the page draws, `listState`
  // the holder whose `reload` is called after a home was created.
  const list = useWatch(getLocalPropertiesProvider);
  const listState = useProvider(getLocalPropertiesProvider);
  const members = useProvider(friendsAndFamilyStateProvider);
  // Kept in the page and not in the list's state, so a reload does not clear it.
  const [selected, setSelected] = useState<PropertyEntity | undefined>(undefined);
  const inviting = args.fromScreen === ADD_MEMBER_ROUTE;
  const purpose = assignPurposeOf(inviting);
  const underLoader = useLoaderCall();
  const ownPage = useOwnPage();

  const openCreatePropertyScreen = async () => {
    // Resolves when the creation page closes, with the value that page hands back.
    const result = await NavigationUtil.push<unknown>(navigator, '/createProperty');
    LogUtil.log('_openCreatePropertyScreen', String(result));
    // Only an exact `true` causes a reload, so leaving the creation page with another result keeps
    // the list as it is. The reload passes through `loading`, which swaps the tiles for the
    // progress indicator meanwhile.
    if (result === true && isMounted()) void listState.reload();
  };

  const sendInvite = async (property: PropertyEntity) => {
    // Built once and used again for the success page, so that page names the same address, role
    // and home as the request did.
    const body = invitationBody(args, property);
    const result = await underLoader(() => members.sendInvite(body));
    // Without a result there is neither a success to show nor a refusal to explain, so the page
    // stays as it is.
    if (result === undefined) return;
    if (result.isSuccess) {
      // The success page takes its values under other names: `email` becomes `emailAddress`,
      // `property_name` becomes `selectedPropertyName`.
      void ownPage.push('/inviteSentSuccessfullScreen', {
        emailAddress: body['email'],
        memberRole: body['role'],
        selectedPropertyName: body['property_name'],
      });
      return;
    }
    // A missing or empty server message becomes the generic text. The selection is kept, so the
    // user can try again at once.
    snackBars.showPlain(inviteFailureText(result.errorMessage));
  };

  const onContinue = () => {
    // The button is disabled without a selection; this check also narrows the type for the two
    // calls below.
    if (selected === undefined) return;
    // An invitation is sent straight away, while device setup sends nothing yet: the whole entity
    // travels to '/assignRoom' as `propertyData`.
    if (inviting) void sendInvite(selected);
    else void NavigationUtil.push(navigator, '/assignRoom', { params: { propertyData: selected } });
  };

  // The header stands outside the three list states, so a new home can be created while the list
  // loads, after it failed, or when it is empty. An empty list draws a radio group without tiles.
  return (
    <PageFrame
      footer={<AssignFooter purpose={purpose} enabled={selected !== undefined} onContinue={onContinue} />}
    >
      <PageTitle viewKey="Key_titleBorder" title={t('select_property')} />
      <WKText
        viewKey="Key_whichPropDescription"
        text={t(purpose.descriptionKey)}
        variant="smallLabel"
        maxLines={4}
        color={colors.darkGreyText}
      />
      <ChoiceHeader label={t(purpose.listLabelKey)} onCreate={() => void openCreatePropertyScreen()} />
      {list.kind === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <WKProgressIndicator />
        </div>
      ) : list.kind === 'error' ? (
        <WKText
          viewKey="Key_unableToFetch"
          text={t('unable_to_fetch_properties_data')}
          textAlign="center"
          variant="body"
          color={colors.midGrey}
        />
      ) : (
        <PropertyChoices
          properties={list.properties}
          selected={selected}
          label={t(purpose.listLabelKey)}
          onSelect={setSelected}
        />
      )}
      <Gap height={20} />
    </PageFrame>
  );
}
