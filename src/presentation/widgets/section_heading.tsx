import type { ColorValue } from '../../config/app_colors';
import type { SpacingStep, TextRole } from '../../config/typography';
import { Gap } from './gap';
import { WKText } from './wk_text';

export interface SectionHeadingProps {
  title: string;
  description?: string;
  titleKey?: string;
  descriptionKey?: string;
  /** The title's role; a section heading when none. */
  titleVariant?: TextRole;
  /** The description's role; a description when none. */
  descriptionVariant?: TextRole;
  titleColor?: ColorValue;
  descriptionColor?: ColorValue;
  /** The gap between title and description; none when not given. */
  gap?: SpacingStep;
  descriptionMaxLines?: number;
}

/**
 * A block's title with the description under it. It adds no element around them, so it sits in
 * the caller's own column or row cell.
 */
export function SectionHeading(props: SectionHeadingProps) {
  return (
    <>
      <WKText
        viewKey={props.titleKey}
        text={props.title}
        variant={props.titleVariant ?? 'sectionHeading'}
        color={props.titleColor}
      />
      {props.description !== undefined && (
        <>
          {props.gap !== undefined && <Gap height={props.gap} />}
          <WKText
            viewKey={props.descriptionKey}
            text={props.description}
            variant={props.descriptionVariant ?? 'description'}
            color={props.descriptionColor}
            maxLines={props.descriptionMaxLines}
          />
        </>
      )}
    </>
  );
}
