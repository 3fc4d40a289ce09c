/*
 * Builds ready-made blocks for forms and instruction pages: a search field, an illustrated step,
 * the legal sentence and the sign-in line. Each reads the app theme and keeps no state of its own,
 * so typed text and taps go straight out through a callback, the channel or the navigator. Inside
 * a sentence, a tappable word is a span given a tapGestureRecognizer, while its plain neighbours
 * have none.
 */
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import { useProvider } from '../../core/provider_hooks';
import { useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps, fillClass } from './view_support';
import { WidgetHelper } from './widget_helper';
import { WKImage } from './wk_image';
import { WKRichText, WKText } from './wk_text';
import { WKTextFormField } from './wk_text_form_field';
import { useNavigator } from '../utils/navigator_view';

export interface SearchBarComponentProps extends KeyProps {
  /**
   * Handed straight to the form field; the text is neither stored nor filtered here, so the caller
   * keeps what it needs.
   */
  onChanged: (text: string) => void;
  /** "" for none. */
  title: string;
  /** The translated "select_room_type" when none. */
  hint?: string;
}

/** A search field with its icon and a rule under it. */
export function SearchBarComponent(props: SearchBarComponentProps) {
  const { colors, assets } = useAppTheme();
  // Used for the default hint alone. A hint of "" stays empty, because ?? falls back only on null
  // or undefined.
  const t = useTranslate();
  return (
    <div {...keyAttrs(props.viewKey)}>
      <WKTextFormField
        viewKey="Key_deviceName"
        title={props.title}
        titleFontSize={18}
        titleFontWeight={700}
        titleColor={colors.midGrey}
        height={40}
        showBorder={false}
        contentPadding={{ top: 5, bottom: 5, left: 8, right: 0 }}
        prefixWidget={<WKImage path={assets.searchIcon} width={20} height={20} fit="fitWidth" />}
        hintText={props.hint ?? t('select_room_type')}
        textStyle={{
          fontFamily: 'ProximaNova',
          fontStyle: 'italic',
          fontSize: 16,
          fontWeight: 400,
          color: colors.searchBarText,
        }}
        maxLines={1}
        onChanged={props.onChanged}
      />
      <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', margin: 0 }} />
    </div>
  );
}

export interface WhatWillYouNeedStepComponentProps extends KeyProps {
  /** Left out when "". */
  title: string;
  description: string;
  icon: string;
  /**
   * Applies to the title only; the description is sized by its "body" variant.
   */
  titleSize: number;
  iconWidth: number;
  iconHeight: number;
  /**
   * Pixels on both sides of the whole row. The icon has 4 more on its left, so an inset of 14 puts
   * it 18 from the edge, with 12 between it and the text.
   */
  sideInset: number;
  /**
   * Moves the icon alone, in pixels: the row aligns both columns to the top, and the text column
   * has its own offset.
   */
  iconTopInset: number;
}

/** One illustrated instruction step. */
export function WhatWillYouNeedStepComponent(props: WhatWillYouNeedStepComponentProps) {
  const colors = useAppTheme().colors;
  // With "" no title element is rendered and the description starts 14 pixels down; with a title
  // it follows directly, without a margin.
  const hasTitle = props.title !== '';
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${props.sideInset}px` }}
    >
      <div style={{ marginLeft: 4, marginTop: props.iconTopInset, marginRight: 12 }}>
        <WKImage
          viewKey="Key_whatWillYouNeedComponentImageKey"
          path={props.icon}
          width={props.iconWidth}
          height={props.iconHeight}
          fit="fill"
        />
      </div>
      <div className={fillClass}>
        {hasTitle &&
          WKText.proximaNova(props.title, {
            viewKey: 'Key_whatWillYouNeedComponentTitleKey',
            size: props.titleSize,
            fontWeight: 700,
            color: colors.black,
            textAlign: 'left',
            maxLines: 5,
            textOverflow: 'ellipsis',
          })}
        <div style={{ marginTop: hasTitle ? 0 : 14 }}>
          <WKText
            viewKey="Key_whatWillYouNeedComponentDescriptionKey"
            text={props.description}
            variant="body"
            color={colors.black}
            textAlign="left"
            maxLines={15}
            textOverflow="ellipsis"
          />
        </div>
      </div>
    </div>
  );
}

/** The terms-and-privacy sentence under the sign-in, sign-up and new-home forms. */
export function TncAndPrivacyPolicyComponent({ viewKey }: KeyProps) {
  const colors = useAppTheme().colors;
  const t = useTranslate();
  const grey = colors.blueGrey;
  const red = colors.primaryRed;
  // Both red spans act through this channel, one for the terms and one for the privacy text; the
  // grey spans carry no recogniser.
  const channel = useProvider(nativeCommunicationChannelProvider);
  return (
    <div {...keyAttrs(viewKey)}>
      <WKRichText
        viewKey="Key_Tnc_and_Privacy_Policy"
        textAlign="center"
        textSpans={[
          WidgetHelper.proximaNovaTextSpan(t('tnc1'), grey, 400, 12),
          WidgetHelper.proximaNovaTextSpan(t('tnc2'), red, 400, 12, {
            // The void drops whatever the call returns, so the tap does not wait for it.
            tapGestureRecognizer: () => void channel.onTncClick(),
          }),
          WidgetHelper.proximaNovaTextSpan(t('tnc3'), grey, 400, 12),
          WidgetHelper.proximaNovaTextSpan(t('tnc4'), red, 400, 12, {
            tapGestureRecognizer: () => void channel.onPrivacyClick(),
          }),
        ]}
      />
      <div style={{ height: WidgetHelper.getPageBottomMarginForBtn() }} />
    </div>
  );
}

/** "Already have an account? Sign in": replaces the current page with the sign-in. */
export function AlreadyHaveAccountComponent({ viewKey }: KeyProps) {
  const navigator = useNavigator();
  const colors = useAppTheme().colors;
  // The first span appends a space to its translated text, which keeps the link from touching it.
  // The link is spread into a new object to give it a key of its own.
  const t = useTranslate();
  return (
    <div {...keyAttrs(viewKey)}>
      <WKRichText
        viewKey="already_account_signin"
        textAlign="start"
        textSpans={[
          WidgetHelper.proximaNovaTextSpan(`${t('already_account')} `, colors.black, 500, 16),
          {
            ...WidgetHelper.proximaNovaTextSpan(t('sign_in_title'), colors.primaryRed, 700, 16, {
              // Replacing takes the page that holds this link off the stack: with "/" and
              // "/landing" open, a tap on the top page leaves "/" and "/logIn".
              tapGestureRecognizer: () => void NavigationUtil.pushReplace(navigator, '/logIn'),
            }),
            viewKey: 'sign_in_link',
          },
        ]}
      />
    </div>
  );
}
