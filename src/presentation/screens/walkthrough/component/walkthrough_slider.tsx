/** One page of the tour: its screenshot over the gradient, its title and text. */
import type { AppColors } from '../../../../config/app_colors';
import { translate } from '../../../utils/localization_util';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { Gap } from '../../../widgets/gap';
import type { WalkthroughItem } from '../walkthrough_rules';

/**
 * Draws one page from its arguments alone; turning pages and counting them is left to the carousel
 * and its owner.
 */
export function WalkthroughSliderComponent(props: {
  item: WalkthroughItem;
  colors: AppColors;
  /**
   * Zero-based and part of each view key here, so it must differ between the pages of one
   * carousel.
   */
  index: number;
  /**
   * A CSS background value, painted behind the screenshot only; the text below stands on white.
   */
  gradient: string;
  /** What a screen reader names the page by: which of how many it is. */
  pageLabel?: string;
}) {
  const { item, index, colors } = props;
  // The screenshot block keeps its size, at a screen height of 760 an image 400 high (760 / 1.9),
  // and the text block takes what is left and scrolls when a long text does not fit.
  return (
    <div
      {...keyAttrs(`key_walk_through_slider_${index}`)}
      role="group"
      aria-roledescription={translate('a11y_slide')}
      aria-label={props.pageLabel}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.white.css,
        paddingBottom: 8,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: props.gradient, padding: '44px 18px 18px', flexShrink: 0 }}>
        <div {...keyAttrs(`key_walk_through_slider_image_${index}`)}>
          <WKImage path={item.image_android} height={ScreenMetrics.height() / 1.9} fit="contain" />
        </div>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 22px', flex: 1 }}>
        <Gap height={12} />
        <WKText
          viewKey={`key_walk_through_slider_title_${index}`}
          heading={2}
          text={item.title}
          fontFamily="Bicyclette"
          size={24}
          fontWeight={900}
          color={colors.black}
        />
        <Gap height={12} />
        <WKText
          viewKey={`key_walk_through_slider_body_${index}`}
          text={item.description}
          variant="body"
          color={colors.black}
        />
      </div>
    </div>
  );
}
