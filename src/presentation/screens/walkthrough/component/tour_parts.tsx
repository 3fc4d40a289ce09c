/** Parts of the tour: its first screen (title, what it shows, the start button) and its skip or done button. */
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { capitalize } from '../../../utils/string_extension';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKText } from '../../../widgets/wk_text';
import { Gap } from '../../../widgets/gap';

/**
 * Holds no state: the start button only calls `onStart`, and the page decides what follows. The
 * automatic top margin pushes the block to the bottom of the page's flex column, so it relies on a
 * column parent with height to spare.
 */
export function TourIntro({ onStart }: { onStart: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ marginTop: 'auto', padding: '0 22px 70px' }}>
      <WKText
        viewKey="key_walk_through_title"
        heading={1}
        text={t('walk_through_title').toUpperCase()}
        fontFamily="Bicyclette"
        size={24}
        fontWeight={900}
        color={colors.white}
      />
      <Gap height={10} />
      <WKText
        viewKey="key_walk_through_sub_title"
        text={t('walk_through_subtitle')}
        variant="body"
        color={colors.white}
      />
      <div style={{ height: 80 }} />
      <WKPrimaryTextButton
        viewKey="key_walk_through_start_tour"
        text={t('start_tour')}
        fontSize={18}
        fontWeight={700}
        height={56}
        onTap={onStart}
      />
    </div>
  );
}

/** "Skip" in the top corner on every page but the last; there "done" at the bottom. */
export function TourCornerButton({ lastPage, onTap }: { lastPage: boolean; onTap: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Placed absolutely, so the parent must be positioned, as the page's `main` is. `lastPage`
  // changes place, text and colour together: white suits the dark gradient at the top, red the
  // white area at the bottom. The view key is the same in both forms.
  return (
    <div
      style={
        lastPage
          ? { position: 'absolute', right: 8, bottom: 20, zIndex: 2 }
          : { position: 'absolute', top: 8, right: 8, zIndex: 2 }
      }
    >
      <WKTextButton
        viewKey="key_walk_through_skip"
        text={lastPage ? capitalize(t('done')) : t('skip')}
        color={lastPage ? colors.primaryRed : colors.white}
        size={16}
        fontWeight={700}
        onTap={onTap}
      />
    </div>
  );
}
