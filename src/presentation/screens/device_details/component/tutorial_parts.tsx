/** Parts of a device tutorial: its progress bar and its buttons. */
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import type { TutorialStep } from '../device_tutorial_rules';

/**
 * Draws the lower part of a tutorial page from a TutorialStep: the progress bar and the buttons
 * under it. Neither component keeps the position; taps go out through onNext and onSkip, and the
 * result comes back as new props. The bar counts from one, so position 0 of 4 pages already fills
 * 25% and position 3 fills 100%. Dividing by step.count is possible even without pages, because
 * the count is at least 1. On the last step a 30px icon sits over the right end, and its top of -7
 * centres it on the 16px bar.
 */
export function TutorialProgressBar({ position, step }: { position: number; step: TutorialStep }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div
      {...keyAttrs('device_progress_indicator')}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={step.count}
      aria-valuenow={position + 1}
      aria-label={t('device_information')}
      style={{ position: 'relative', height: 16, borderRadius: 20, background: colors.veryLightGrey.css }}
    >
      <div
        style={{
          width: `${((position + 1) / step.count) * 100}%`,
          height: '100%',
          borderRadius: 20,
          background: colors.tutorialTeal.css,
        }}
      />
      {step.isLast && (
        <span
          {...keyAttrs('device_progress_done_visible_key')}
          style={{
            position: 'absolute',
            right: -2,
            top: -7,
            borderRadius: 20,
            background: colors.white.css,
          }}
        >
          <span {...keyAttrs('device_progress_done_key')}>
            <WKImage
              viewKey="device_progress_done_icon_key"
              path={assets.icProgress}
              width={30}
              height={30}
            />
          </span>
        </span>
      )}
    </div>
  );
}

/** The next (or last) button, and under it the skip button or, on the last page, its space. */
export function TutorialButtons(props: { step: TutorialStep; onNext: () => void; onSkip: () => void }) {
  const { colors } = useAppTheme();
  // The step carries translation keys, not texts, so the choice between finishing and going to the
  // dashboard is already made and is just looked up here.
  const t = useTranslate();
  // The space that replaces the skip button on the last step is skipHeight plus 16: 52px for a
  // skipHeight of 36, 72px for 56. The skip button's width takes off 32px for the 16px padding
  // that the tutorial page puts on each side.
  const { step } = props;
  return (
    <>
      <WKPrimaryTextButton
        viewKey="next_button_key"
        text={t(step.buttonKey)}
        fontSize={18}
        fontWeight={700}
        onTap={props.onNext}
      />
      {step.isLast ? (
        <div {...keyAttrs('skip_size_space_visible_key')} style={{ height: step.skipHeight + 16 }} />
      ) : (
        <div
          {...keyAttrs('skip_dashboard_button_visible_key')}
          style={{
            height: step.skipHeight,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <WKTextButton
            viewKey="skip_dashboard_button_key"
            text={t(step.skipKey)}
            size={16}
            fontWeight={700}
            color={colors.primaryRed}
            height={44}
            width={ScreenMetrics.width() - 32}
            onTap={props.onSkip}
          />
        </div>
      )}
    </>
  );
}
