/**
 * The rating prompt: the sheet ("do you like the app?"), the feedback dialog behind "no", and
 * the thank-you dialog that closes itself. Every answer tells the cloud the prompt was answered.
 */
import { useEffect, useState } from 'react';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { DialogUtil } from '../../../utils/dialog_util';
import { useTranslate } from '../../../utils/localization_util';
import { useOverlay } from '../../../widgets/overlay_context';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { WKTextFormField } from '../../../widgets/wk_text_form_field';
import type { HomeController } from '../home_controller';
import { useNavigator } from '../../../utils/navigator_view';
import { SectionHeading } from '../../../widgets/section_heading';

/**
 * Milliseconds the thank-you dialog stays up before it closes itself, that is three seconds.
 */
export const THANK_YOU_CLOSE_MS = 3000;

/** The store's in-app review prompt, where the host offers one. */
export interface InAppReview {
  /**
   * Asked before requestReview; anything but a true answer means the request is not made.
   */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * The overflow clips the image to the rounded corners, and flexShrink 0 keeps the icon at 42 by 42
 * when a long heading beside it needs room.
 */
function AppIcon({ viewKey }: { viewKey: string }) {
  const { assets } = useAppTheme();
  return (
    <span
      {...keyAttrs(viewKey)}
      style={{ borderRadius: 10, overflow: 'hidden', display: 'inline-flex', flexShrink: 0 }}
    >
      <WKImage path={assets.appIcon} width={42} height={42} />
    </span>
  );
}

/**
 * The heading shared by the rating sheet and the feedback dialog. Text takes the free width and
 * the icon stays at its right; the keys are passed in so that each view keeps its own.
 */
function Heading(props: {
  title: string;
  message: string;
  titleKey: string;
  msgKey: string;
  imageKey: string;
}) {
  const { colors } = useAppTheme();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ flex: 1 }}>
        <SectionHeading
          titleKey={props.titleKey}
          title={props.title}
          titleVariant="display"
          titleColor={colors.black}
          gap={6}
          descriptionKey={props.msgKey}
          description={props.message}
          descriptionVariant="sectionHeading"
          descriptionColor={colors.midGrey}
        />
      </div>
      <AppIcon viewKey={props.imageKey} />
    </div>
  );
}

/**
 * The review prompt is optional. Without it "yes" still posts the stats and closes the sheet, and
 * nothing follows.
 */
export function AppRatingMainComponent(props: { controller: HomeController; review?: InAppReview }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  // Shared by all three answers. "Later" does nothing more, while "yes" and "no" add their own
  // step afterwards.
  const commonAction = () => {
    // Not awaited, so the sheet closes at once even on a slow connection. The catch turns a failed
    // post into a log line; without it the rejection would go unhandled.
    void props.controller
      .sendAppRatingStats()
      .catch((e: unknown) => LogUtil.log('HomeController', `sendAppRatingStats failed: ${String(e)}`));
    overlay?.close();
  };
  // Availability is checked at the moment of the tap, and the two calls run in order. Errors are
  // left to the caller, which logs them.
  const invokeAppRating = async () => {
    const review = props.review;
    if (review && (await review.isAvailable())) await review.requestReview();
  };
  return (
    <div
      {...keyAttrs('Key_appRatingMainComponentContainer')}
      style={{
        background: colors.white.css,
        padding: '24px 22px',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <Heading
        title={t('app_rating_title')}
        message={t('app_rating_sub_title')}
        titleKey="Key_appRatingMainComponentTitle"
        msgKey="Key_appRatingMainComponentMsg"
        imageKey="Key_appRatingMainComponentImage"
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <WKPrimaryTextButton
            viewKey="Key_appRatingMainComponentYesBtn"
            text={t('yes').toUpperCase()}
            fontSize={16}
            fontWeight={700}
            onTap={() => {
              // The sheet is closed before the review prompt is requested, so the prompt does not
              // wait behind it or depend on this view staying mounted.
              commonAction();
              void invokeAppRating().catch((e: unknown) =>
                LogUtil.log('HomeController', `review prompt failed: ${String(e)}`),
              );
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <WKPrimaryTextButton
            viewKey="Key_appRatingMainComponentNoBtn"
            text={t('no').toUpperCase()}
            fontSize={16}
            fontWeight={700}
            isOutlined
            textColor={colors.primaryRed}
            outlinedBorderColor={colors.primaryRed}
            onTap={() => {
              // Closing comes first so that the dialog replaces the sheet instead of stacking on
              // it. Afterwards the navigator holds just the page and the dialog.
              commonAction();
              void DialogUtil.showWidgetAsDialog(
                navigator,
                <AppRatingFeedbackComponent controller={props.controller} />,
              );
            }}
          />
        </div>
      </div>
      <div className={centredRowClass}>
        <WKTextButton
          viewKey="Key_appRatingMainComponentLaterBtn"
          text={t('ask_me_later')}
          size={16}
          color={colors.midGrey}
          onTap={commonAction}
        />
      </div>
    </div>
  );
}

/**
 * Keeps the typed comment and the last error. A successful submit swaps this dialog for the
 * thank-you; a failed one leaves it open with the comment intact.
 */
export function AppRatingFeedbackComponent({ controller }: { controller: HomeController }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  const isMounted = useMounted();
  const [comment, setComment] = useState('');
  // Serves as both the message under the field and a lock: while it is set, submit stays disabled.
  // Tapping the field clears it.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // The comment "   " trims to nothing and gives false. "Great app" gives true until a submit
  // fails, then false until the field is tapped.
  const enabled = comment.trim() !== '' && errorText === undefined;

  // Receives the comment already trimmed by the button. The loader covers the screen during the
  // call, and an error result, not an exception, is what leads to the message.
  const onSubmitFeedback = async (text: string): Promise<boolean> => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await controller.sendAppRatingFeedback(text);
    // The dialog may be gone by the time the answer arrives; then no state is set and no thank-you
    // is opened over whatever is shown.
    if (!isMounted()) return result.isSuccess;
    // The loader was opened last and lies on top, so it is taken away before this dialog is closed
    // or the error shown.
    loader.hide();
    if (result.isSuccess) {
      // This dialog closes before the next one opens, so that the thank-you, when it closes
      // itself, reveals the page and not the old form.
      overlay?.close();
      void DialogUtil.showWidgetAsDialog(navigator, <AppRatingThankyouComponent />);
    } else {
      // Only the error changes; the comment state is left alone, so the user can tap the field and
      // send the same text again.
      setErrorText(t('something_went_wrong'));
    }
    return result.isSuccess;
  };

  return (
    <div
      {...keyAttrs('Key_appRatingFeedbackContainer')}
      style={{
        background: colors.white.css,
        borderRadius: 8,
        padding: 22,
        width: 340,
        maxWidth: '90vw',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <Heading
        title={t('how_can_we_improve')}
        message={t('leave_us_feedback')}
        titleKey="Key_appRatingFeedbackTitle"
        msgKey="Key_appRatingFeedbackMsg"
        imageKey="Key_appRatingFeedbackImage"
      />
      <WKTextFormField
        viewKey="Key_appRatingFeedbackCommentBox"
        showTitle={false}
        height={125}
        minLines={5}
        maxLines={5}
        keyboardType="multiline"
        hintText={t('hint_write_feedback')}
        showClearButton={false}
        isMandatory={false}
        borderColor={comment === '' && errorText !== undefined ? colors.primaryRed : colors.lightGrey}
        errorText={errorText}
        onChanged={setComment}
        onTap={() => setErrorText(undefined)}
      />
      <WKPrimaryTextButton
        viewKey="Key_appRatingFeedbackSubmitBtn"
        text={t('submit').toUpperCase()}
        fontSize={16}
        fontWeight={700}
        enableButton={enabled}
        onTap={() => void onSubmitFeedback(comment.trim())}
      />
      <WKTextButton
        viewKey="Key_appRatingFeedbackNotNowBtn"
        text={t('not_now')}
        size={16}
        color={colors.midGrey}
        onTap={() => overlay?.close()}
      />
    </div>
  );
}

/**
 * Has no button of its own; the timer below closes it. Without a surrounding overlay it simply
 * stays as rendered.
 */
export function AppRatingThankyouComponent() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  // Starts the countdown once the dialog is mounted. It would start again if the overlay object
  // changed, since the effect depends on it.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The overlay may have been closed by other means within the three seconds, so it is asked
      // first and not closed a second time.
      if (overlay?.isOpen) overlay.close();
    }, THANK_YOU_CLOSE_MS);
    // Stops the timer on unmount or before the effect runs again, so an old countdown cannot close
    // anything later.
    return () => clearTimeout(timer);
  }, [overlay]);
  return (
    <div
      {...keyAttrs('Key_appRatingThankyouContainer')}
      style={{
        background: colors.white.css,
        borderRadius: 8,
        padding: 22,
        width: '90vw',
        maxWidth: 380,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <AppIcon viewKey="Key_appRatingThankyouImage" />
      <WKText
        viewKey="Key_appRatingThankyouTitle"
        text={t('thank_you')}
        variant="display"
        color={colors.black}
        textAlign="center"
      />
      <WKText
        viewKey="Key_appRatingThankyouMsg"
        text={t('appreciate_feedback')}
        variant="sectionHeading"
        color={colors.midGrey}
        textAlign="center"
      />
    </div>
  );
}

/** The review prompt through the host, when it has one ("isInAppReviewAvailable", "requestInAppReview"). */
export function hostInAppReview(invoke: (method: string) => Promise<unknown>): InAppReview {
  // Adapts a host that is called by method name to the InAppReview shape that
  // AppRatingMainComponent takes.
  return {
    // Compared strictly with true because the host's answer is untyped: undefined, 1 or "true" all
    // count as not available. A rejected call becomes false, so a host without this method just
    // shows no prompt.
    isAvailable: async () => (await invoke('isInAppReviewAvailable').catch(() => false)) === true,
    requestReview: async () => {
      // A rejected request is swallowed and requestReview still resolves, so the log line in the
      // "yes" handler is not reached for it.
      await invoke('requestInAppReview').catch(() => undefined);
    },
  };
}
