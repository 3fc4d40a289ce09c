/**
 * The frame of the add-device steps: the app bar with the back arrow and no title, a scrolling
 * column, and under it a grey footer text above the black call-to-action; with the note boxes
 * (green note, yellow warning) and instruction rows these pages share.
 */
import type { ReactNode } from 'react';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { WhatWillYouNeedStepComponent } from '../../../widgets/shared_components';
import { PageFrame } from '../../../widgets/page_parts';

export interface CommissioningFrameProps {
  scrollKey?: string;
  children: ReactNode;
  appBar?: ReactNode;
  footerText?: string;
  footerKey?: string;
  footerMaxLines?: number;
  buttonText?: string;
  buttonKey?: string;
  onButton?: () => void;
  /** For a hand-off button: false while its page appears (a tap then is not taken). */
  buttonArmed?: boolean;
}

/** Marks a hand-off button that takes taps (`data-armed`); nothing for other buttons. */
export function armedAttrs(armed: boolean | undefined): { 'data-armed'?: 'true' | 'false' } {
  return armed === undefined ? {} : { 'data-armed': armed ? 'true' : 'false' };
}

/** The app bar of a page whose heading is its section title: the back arrow and no title. */
export function untitledAppBar(viewKey?: string): ReactNode {
  return <WKAppBarWidget viewKey={viewKey} titleWidget={<span />} />;
}

export function CommissioningFrame(props: CommissioningFrameProps) {
  const { colors } = useAppTheme();
  const hasBottom = props.buttonText !== undefined;
  return (
    <PageFrame
      appBar={props.appBar ?? untitledAppBar()}
      scrollKey={props.scrollKey}
      footer={
        hasBottom ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            {props.footerText !== undefined && (
              <WKText
                viewKey={props.footerKey}
                text={props.footerText}
                variant="description"
                color={colors.labelGrey}
                textAlign="center"
                maxLines={props.footerMaxLines}
                textOverflow="ellipsis"
              />
            )}
            <div style={{ width: 'calc(100% - 48px)' }} {...armedAttrs(props.buttonArmed)}>
              <WKPrimaryTextButton
                viewKey={props.buttonKey}
                text={props.buttonText!}
                fontSize={18}
                fontWeight={700}
                backgroundColor={colors.black}
                // Two lines fill the button's 56 px: a longer label ends with "…" instead of spilling out.
                maxLines={2}
                textOverflow="ellipsis"
                onTap={props.onButton}
              />
            </div>
          </div>
        ) : undefined
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}>
        {props.children}
      </div>
    </PageFrame>
  );
}

/** A picture of the device, fitted to the width (the pictures carry no text of their own). */
export function DevicePicture({
  path,
  viewKey,
  boxKey,
  height,
}: { path: string; height?: number; boxKey?: string } & KeyProps) {
  return (
    <div {...keyAttrs(boxKey)} style={{ display: 'flex', justifyContent: 'center', height: height ?? 200 }}>
      <WKImage viewKey={viewKey} path={path} fit="contain" height={height ?? 200} width={320} />
    </div>
  );
}

/** One instruction row in the commissioning sizes. */
export function StepRow({
  viewKey,
  title = '',
  text,
  icon,
}: { title?: string; text: string; icon: string } & KeyProps) {
  return (
    <WhatWillYouNeedStepComponent
      viewKey={viewKey}
      title={title}
      description={text}
      icon={icon}
      titleSize={22}
      iconWidth={24}
      iconHeight={24}
      sideInset={14}
      iconTopInset={16}
    />
  );
}

export type NoteKind = 'note' | 'warning';

/** The green note or the yellow warning: an icon beside a text, corners of radius 8. */
export function NoteBox({
  kind,
  icon,
  children,
  viewKey,
}: { kind: NoteKind; icon?: string; children: ReactNode } & KeyProps) {
  const { colors } = useAppTheme();
  const note = kind === 'note';
  return (
    <div
      {...keyAttrs(viewKey)}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 8,
        background: (note ? colors.successLightGreen : colors.lightAmber).css,
        color: (note ? colors.successGreen : colors.darkAmberText).css,
      }}
    >
      <WKImage
        path={
          icon ??
          (note ? 'assets/images/green_tick_big_icon.svg' : 'assets/images/warning_without_circle.svg')
        }
        width={24}
        height={24}
      />
      <div style={{ flex: 1, minWidth: 0, fontSize: 15 }}>{children}</div>
    </div>
  );
}

/** A note's text in the note's own colour. */
export function NoteText({ text, kind }: { text: string; kind: NoteKind }) {
  const { colors } = useAppTheme();
  return (
    <WKText text={text} size={15} color={kind === 'note' ? colors.successGreen : colors.darkAmberText} />
  );
}
