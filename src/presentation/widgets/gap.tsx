import { gapClass, type SpacingStep } from '../../config/typography';

/** A vertical gap between a page's blocks, one of the theme's spacing steps. */
export function Gap({ height }: { height: SpacingStep }) {
  return <div className={gapClass(height)} />;
}
