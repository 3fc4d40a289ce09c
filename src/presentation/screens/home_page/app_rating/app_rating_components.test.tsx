/*
 * Drives the rating sheet and the feedback dialog through real overlays, with a small double in
 * place of the home controller. Each test opens a view through DialogUtil, taps or types by view
 * key, and then looks at what the double recorded and what the navigator shows. Translations and
 * the overlay views are loaded once beforehand, and the rendered tree is removed after each test
 * so that keys stay unique.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResultEntity } from '../../../../domain/entity/result_entity';
import { DialogUtil } from '../../../utils/dialog_util';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { byKey, renderKit } from '../../../widgets/kit_test_support';
import type { HomeController } from '../home_controller';
import { AppRatingFeedbackComponent, AppRatingMainComponent } from './app_rating_components';
import { preloadOverlayViews } from '../../../widgets/overlay_frames';

/** How long the sheets and the dialog may take to render and answer on a busy machine. */
const LAZY_FRAMES_MS = 15_000;

// As the app does after its first paint: the dialog views are there when a dialog opens.
beforeAll(async () => {
  // One test finds the failure message by its English text, so the translations must be loaded
  // before anything renders.
  await initTestLocalization();
  await preloadOverlayViews();
});
afterEach(cleanup);

/**
 * Records the calls the components make. The flag decides whether feedback succeeds or comes back
 * as an error result; the stats call succeeds either way. The cast is needed because only these
 * two methods exist on the object.
 */
function controller(feedbackOk: boolean) {
  const sent: string[] = [];
  let stats = 0;
  const c = {
    sendAppRatingStats: async () => {
      stats++;
    },
    sendAppRatingFeedback: async (comment: string) => {
      sent.push(comment);
      return feedbackOk ? ResultEntity.success(undefined) : ResultEntity.error<void>(new Error('offline'));
    },
  } as unknown as HomeController;
  // The count is handed out as a function so that a test reads its current value; a plain number
  // would be copied as 0 here.
  return { c, sent, stats: () => stats };
}

/**
 * The view key sits on a wrapper, so the inner button is looked up to click it and to read its
 * disabled state.
 */
const button = (key: string) => byKey(screen.getByTestId(key), 'wk_text_button') as HTMLButtonElement;
const type = (text: string) =>
  act(() =>
    fireEvent.change(
      screen.getByTestId('Key_appRatingFeedbackCommentBox').querySelector('textarea, input')!,
      { target: { value: text } },
    ),
  );

describe('app rating', () => {
  it(
    'every answer of the sheet posts the stats and closes it',
    async () => {
      // One view and one controller serve all three answers, so the count must reach 3. "No" comes
      // last because it leaves the feedback dialog open, which would otherwise lie under the next
      // sheet.
      const { c, stats } = controller(true);
      const view = renderKit(<p>home</p>);
      for (const key of [
        'Key_appRatingMainComponentLaterBtn',
        'Key_appRatingMainComponentYesBtn',
        'Key_appRatingMainComponentNoBtn',
      ]) {
        act(
          () =>
            void DialogUtil.showWidgetAsBottomSheet(
              view.navigator,
              <AppRatingMainComponent controller={c} />,
            ),
        );
        act(() => fireEvent.click(button(key)));
      }
      // Three sheets and a dialog: on a busy machine that takes seconds.
      await vi.waitFor(() => expect(stats()).toBe(3), { timeout: LAZY_FRAMES_MS });
      // "no" leads on to the feedback dialog.
      expect(view.navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
      // The navigator entry exists before its content has rendered, so the container is awaited
      // separately.
      expect(
        await screen.findByTestId('Key_appRatingFeedbackContainer', {}, { timeout: LAZY_FRAMES_MS }),
      ).toBeTruthy();
    },
    3 * LAZY_FRAMES_MS,
  );

  it('keeps submit disabled for blanks and sends the comment trimmed, then thanks', async () => {
    const { c, sent } = controller(true);
    const { navigator } = renderKit(<p>home</p>);
    act(() => void DialogUtil.showWidgetAsDialog(navigator, <AppRatingFeedbackComponent controller={c} />));
    // Three blanks trim to an empty text, which keeps submit disabled. The next input trims to
    // "Great app", and that is what the double must receive.
    type('   ');
    expect(button('Key_appRatingFeedbackSubmitBtn').disabled).toBe(true);
    type('  Great app  ');
    act(() => fireEvent.click(button('Key_appRatingFeedbackSubmitBtn')));
    await screen.findByTestId('Key_appRatingThankyouContainer');
    expect(sent).toEqual(['Great app']);
  });

  it('after a failed submit shows the error, keeps the comment and waits for a tap in the field', async () => {
    // Feedback now answers with an error result, so the dialog stays open instead of giving way to
    // the thank-you.
    const { c } = controller(false);
    const { navigator } = renderKit(<p>home</p>);
    act(() => void DialogUtil.showWidgetAsDialog(navigator, <AppRatingFeedbackComponent controller={c} />));
    type('Please add dark mode');
    act(() => fireEvent.click(button('Key_appRatingFeedbackSubmitBtn')));
    await screen.findByText('Something went wrong. Please try again.');
    // The comment is still filled in; it is the error that blocks submit. Clicking the field
    // clears the error, and the button works again without retyping, which also shows that the
    // comment was kept.
    expect(button('Key_appRatingFeedbackSubmitBtn').disabled).toBe(true);
    act(() =>
      fireEvent.click(
        screen.getByTestId('Key_appRatingFeedbackCommentBox').querySelector('textarea, input')!,
      ),
    );
    expect(button('Key_appRatingFeedbackSubmitBtn').disabled).toBe(false);
  });
});
