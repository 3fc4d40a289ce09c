/**
 * The frame the home and people pages share: the app bar, a scrolling body and, fixed under it,
 * the page's buttons; and the page's one level-one heading (the section title with its bar).
 */
import type { ReactNode } from 'react';
import type { AppColors, ColorValue } from '../../config/app_colors';
import { keyAttrs, type FontWeight, type KeyProps } from './view_support';
import { WKAppBarWidget } from './wk_app_bar';
import { WKTitleWithBorderedLine } from './wk_text';
import { PageShell } from './page_shell';
import { EnterSubmitsForm } from './enter_submits_form';
import { useKeyboardScroll } from './use_keyboard_scroll';

/** The black call-to-action of these pages, grey and inert while disabled. */
export const blackButton = (colors: AppColors) =>
  ({
    fontSize: 18,
    fontWeight: 700,
    backgroundColor: colors.black,
    disabledBackgroundColor: colors.lightGrey,
  }) as const;

/** An app bar without a title: the page's own section title is its heading. */
export const noTitle = <span />;

export interface PageFrameProps {
  /** The app bar; a bar with the back button and no title when none. */
  appBar?: ReactNode;
  children: ReactNode;
  /** Kept under the scrolling part, not pushed away by it. */
  footer?: ReactNode;
  scrollKey?: string;
  padding?: string;
}

export function PageFrame(props: PageFrameProps) {
  const scroll = useKeyboardScroll<HTMLDivElement>();
  return (
    <PageShell>
      {props.appBar ?? <WKAppBarWidget titleWidget={noTitle} />}
      {/* Enter in a field works the footer's button when it is marked `submitsForm`. */}
      <EnterSubmitsForm>
        <div
          {...keyAttrs(props.scrollKey)}
          ref={scroll.ref}
          tabIndex={scroll.tabIndex}
          style={{ flex: 1, overflowY: 'auto', padding: props.padding ?? '0 20px', minHeight: 0 }}
        >
          {props.children}
        </div>
        {props.footer !== undefined && <div style={{ padding: '8px 16px 20px' }}>{props.footer}</div>}
      </EnterSubmitsForm>
    </PageShell>
  );
}

export interface PageTitleProps extends KeyProps {
  title: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  /** A tab title or a sub-section: not the page's heading. */
  notHeading?: boolean;
}

/** The red-barred section title; as the page's heading it carries level one. */
export function PageTitle(props: PageTitleProps) {
  const heading = props.notHeading !== true;
  return (
    <div
      {...keyAttrs(props.viewKey)}
      {...(heading ? { role: 'heading', 'aria-level': 1 } : {})}
      style={{ padding: '8px 0 16px' }}
    >
      <WKTitleWithBorderedLine
        title={props.title}
        fontSize={props.fontSize ?? 22}
        fontWeight={props.fontWeight}
        color={props.color}
        titlePadding={0}
        lineMargin={{ top: 8 }}
      />
    </div>
  );
}
