/**
 * The home choice ("/assignProperty"): which of the homes the user created or owns receives a
 * new device, or, from the new-member page, an invitation.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import type { RequestBody } from '../../../domain/repository/repository_types';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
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
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

export const ADD_MEMBER_ROUTE = '/addANewMemberPage';

export interface AssignAPropertyArgs {
  fromScreen?: string;
  emailAddress?: string;
  memberRole?: string;
}

/** The invitation body, keys in the order the cloud documents them. */
export function invitationBody(args: AssignAPropertyArgs, property: PropertyEntity): RequestBody {
  return {
    locationId: property.id,
    email: args.emailAddress ?? '',
    role: args.memberRole ?? '',
    property_name: property.label ?? '',
  };
}

/** The failure text of a refused invitation: the server's text through the lookup, else the generic one. */
export function inviteFailureText(serverError: string | undefined): string {
  return serverError !== undefined && serverError !== ''
    ? translate(serverError)
    : translate('something_went_wrong');
}

export function AssignAPropertyScreen({ args }: { args: AssignAPropertyArgs }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const list = useWatch(getLocalPropertiesProvider);
  const listState = useProvider(getLocalPropertiesProvider);
  const members = useProvider(friendsAndFamilyStateProvider);
  const [selected, setSelected] = useState<PropertyEntity | undefined>(undefined);
  const inviting = args.fromScreen === ADD_MEMBER_ROUTE;

  const openCreatePropertyScreen = async () => {
    const result = await NavigationUtil.push<unknown>(navigator, '/createProperty');
    LogUtil.log('_openCreatePropertyScreen', String(result));
    if (result === true && isMounted()) void listState.reload();
  };

  const sendInvite = async (property: PropertyEntity) => {
    const body = invitationBody(args, property);
    const loader = DialogUtil.showLoader(navigator);
    const result = await members.sendInvite(body);
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) {
      void NavigationUtil.push(navigator, '/inviteSentSuccessfullScreen', {
        params: {
          emailAddress: body['email'],
          memberRole: body['role'],
          selectedPropertyName: body['property_name'],
        },
      });
      return;
    }
    snackBars.showPlain(inviteFailureText(result.errorMessage));
  };

  const onContinue = () => {
    if (selected === undefined) return;
    if (inviting) void sendInvite(selected);
    else void NavigationUtil.push(navigator, '/assignRoom', { params: { propertyData: selected } });
  };

  const body = (() => {
    if (list.kind === 'loading')
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <WKProgressIndicator />
        </div>
      );
    if (list.kind === 'error')
      return (
        <WKText
          viewKey="Key_unableToFetch"
          text={t('unable_to_fetch_properties_data')}
          textAlign="center"
          variant="body"
          color={colors.midGrey}
        />
      );
    return (
      <div
        {...keyAttrs('Key_select_Property_list_view')}
        role="radiogroup"
        aria-label={t(inviting ? 'iaq_select_property' : 'select_a_property')}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {list.properties.map((property, i) => {
          const isSelected = selected !== undefined && selected.equals(property);
          return (
            <ButtonBase
              key={property.id}
              {...keyAttrs(`Key_ListViewTile_${i}`)}
              role="radio"
              aria-checked={isSelected}
              onClick={() => setSelected(property)}
              style={{
                height: 56,
                borderRadius: 4,
                background: isSelected ? colors.white.css : colors.panelGrey.css,
                border: isSelected ? `1px solid ${colors.primaryRed.css}` : '1px solid transparent',
                justifyContent: 'center',
              }}
            >
              <WKText
                text={property.label ?? ''}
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
  })();

  return (
    <PageFrame
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <WKPrimaryTextButton
            viewKey="Key_Continue"
            text={t(inviting ? 'send_invite' : 'continue')}
            {...blackButton(colors)}
            enableButton={selected !== undefined}
            onTap={onContinue}
          />
          <WKTextButton
            viewKey="Key_cancelButton"
            text={t(inviting ? 'cancel' : 'cancel_setup')}
            size={16}
            fontWeight={600}
            color={colors.primaryRed}
            onTap={() => NavigationUtil.popUntil(navigator, inviting ? '/friendsAndFamily' : '/home')}
          />
        </div>
      }
    >
      <PageTitle viewKey="Key_titleBorder" title={t('select_property')} />
      <WKText
        viewKey="Key_whichPropDescription"
        text={t(inviting ? 'select_property_desc' : 'which_property_description')}
        variant="smallLabel"
        maxLines={4}
        color={colors.darkGreyText}
      />
      <div style={{ display: 'flex', alignItems: 'center', margin: '20px 0 16px' }}>
        <div style={{ width: '30%' }}>
          <WKText
            viewKey="Key_select_Property"
            text={t(inviting ? 'iaq_select_property' : 'select_a_property')}
            variant="smallEmphasis"
            maxLines={2}
            color={colors.black}
          />
        </div>
        <div style={{ width: '70%', display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            {...keyAttrs('Key_createANewProperty')}
            onClick={() => void openCreatePropertyScreen()}
            style={{ gap: 6, padding: 4 }}
          >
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
      {body}
      <Gap height={20} />
    </PageFrame>
  );
}
