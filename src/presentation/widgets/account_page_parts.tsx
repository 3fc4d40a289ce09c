/**
 * Pieces every account page shares: the page frame with its back arrow, the page title as the
 * page's one level-one heading, the password visibility button and the bottom action area.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs } from './view_support';
import { appBarTitleText, WKAppBarWidget } from './wk_app_bar';
import { WKTitleWithBorderedLine } from './wk_text';
import { useNavigator } from '../utils/navigator_view';
import { PageShell } from './page_shell';
import { EnterSubmitsForm } from './enter_submits_form';
import { useKeyboardScroll } from './use_keyboard_scroll';

/** Marks its content as the page's title for assistive technology. */
export function PageHeading({ children }: { children: ReactNode }) {
  return (
    <div role="heading" aria-level={1}>
      {children}
    </div>
  );
}

/** The red-barred section title that names an account page. */
export function AccountPageTitle(props: { title: string; viewKey?: string; padding?: number }) {
  return (
    <PageHeading>
      <div {...keyAttrs(props.viewKey)}>
        <WKTitleWithBorderedLine
          title={props.title}
          fontSize={22}
          fontWeight={700}
          titlePadding={{ left: props.padding ?? 0 }}
          lineMargin={{ left: props.padding ?? 0 }}
          lineWidth={60}
        />
      </div>
    </PageHeading>
  );
}

/**
 * A full-height white page with an app bar (back arrow, no title unless given) above a column
 * that scrolls, and an optional area pinned to the bottom for the page's main button.
 */
export function AccountPageFrame(props: {
  appBarKey?: string;
  pageKey?: string;
  showBack?: boolean;
  onBack?: () => void;
  appBarTitle?: string;
  children: ReactNode;
  bottom?: ReactNode;
  bodyStyle?: CSSProperties;
  /** The scrolling body, for pages that move it themselves. */
  bodyRef?: Ref<HTMLDivElement>;
}) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const scroll = useKeyboardScroll(props.bodyRef);
  return (
    <PageShell {...keyAttrs(props.pageKey)}>
      <WKAppBarWidget
        viewKey={props.appBarKey ?? 'key_app_bar'}
        showBackButton={props.showBack ?? true}
        backIconPath={assets.backIconNew}
        onBackTap={props.onBack ?? (() => NavigationUtil.pop(navigator))}
        titleWidget={
          props.appBarTitle === undefined ? (
            <span />
          ) : (
            <PageHeading>{appBarTitleText(props.appBarTitle, colors.black, 20)}</PageHeading>
          )
        }
      />
      {/* Enter in a field works the bottom button when it is marked `submitsForm`. */}
      <EnterSubmitsForm>
        <div
          ref={scroll.ref}
          tabIndex={scroll.tabIndex}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '0 20px',
            display: 'flex',
            flexDirection: 'column',
            ...props.bodyStyle,
          }}
        >
          {props.children}
        </div>
        {props.bottom !== undefined && <div style={{ padding: '12px 20px 40px' }}>{props.bottom}</div>}
      </EnterSubmitsForm>
    </PageShell>
  );
}

/** The eye button of a password field: shows or hides what is typed. */
export function PasswordVisibilityButton(props: {
  hidden: boolean;
  onToggle: () => void;
  viewKey: string;
  /** Black while the field holds text, light grey while it is empty. */
  hasText?: boolean;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const color = props.hasText === false ? colors.lightGrey : props.hasText ? colors.black : colors.midGrey;
  return (
    <IconButton
      {...keyAttrs(props.viewKey)}
      aria-label={props.hidden ? t('show_password') : t('hide_password')}
      onClick={props.onToggle}
      style={{ color: color.css }}
    >
      {props.hidden ? <VisibilityOutlined data-icon="eye" /> : <VisibilityOffOutlined data-icon="eye-off" />}
    </IconButton>
  );
}

/** The common options of the account forms' text fields. */
export const formFieldDefaults = {
  showTitle: true,
  showBorder: true,
  maxLines: 1,
  height: 56,
  showClearButton: false,
  showCounter: false,
} as const;
