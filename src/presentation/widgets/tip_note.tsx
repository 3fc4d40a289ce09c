import type { CSSProperties } from 'react';
import { SectionHeading } from './section_heading';
import { useAppTheme } from './use_app_theme';
import { WKImage } from './wk_image';
import { fillClass } from './view_support';

export interface TipNoteProps {
  icon: string;
  iconKey?: string;
  /** The icon's width and height; 24 when none. */
  iconSize?: number;
  title: string;
  titleKey?: string;
  description: string;
  descriptionKey?: string;
  /** Where a page's note differs from the usual box: its margin, corners, padding or height. */
  boxStyle?: CSSProperties;
}

/** The amber note with an icon beside a bold title and its description (a tip, a why). */
export function TipNote(props: TipNoteProps) {
  const { colors } = useAppTheme();
  const iconSize = props.iconSize ?? 24;
  return (
    <div
      style={{
        background: colors.lightAmber.css,
        borderRadius: 10,
        padding: 14,
        display: 'flex',
        gap: 10,
        ...props.boxStyle,
      }}
    >
      <WKImage viewKey={props.iconKey} path={props.icon} width={iconSize} height={iconSize} />
      <div className={fillClass}>
        <SectionHeading
          titleKey={props.titleKey}
          title={props.title}
          titleVariant="emphasis"
          titleColor={colors.darkAmberText}
          descriptionKey={props.descriptionKey}
          description={props.description}
          descriptionColor={colors.darkAmberText}
        />
      </div>
    </div>
  );
}
