/**
 * The shape of the success and status pages: a column centred under its picture. Each page keeps
 * its own spacing, picture size and box: they are the props.
 */
import type { ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { addClassStyles } from './class_styles';
import { keyAttrs, type KeyProps } from './view_support';
import { WKImage } from './wk_image';

addClassStyles(() => `.wk-status-column { display: flex; flex-direction: column; align-items: center; }`);

export interface StatusColumnProps extends KeyProps {
  /** The picture on top, square. */
  picture: { path: string; size: number; viewKey?: string; color?: ColorValue };
  /** The space between the picture and each part under it. */
  gap: number;
  /** The column's padding (CSS), none by default. */
  padding?: string;
  /** Takes the height left in its page. */
  grow?: boolean;
  /** Centres the texts' lines too. */
  centredText?: boolean;
  /** A tinted box with rounded corners. */
  box?: { background: ColorValue; radius: number };
  children: ReactNode;
}

export function StatusColumn({
  picture,
  gap,
  padding,
  grow,
  centredText,
  box,
  viewKey,
  children,
}: StatusColumnProps) {
  return (
    <div
      {...keyAttrs(viewKey)}
      className="wk-status-column"
      style={{
        gap,
        padding,
        flex: grow === true ? 1 : undefined,
        textAlign: centredText === true ? 'center' : undefined,
        background: box === undefined ? undefined : cssColor(box.background),
        borderRadius: box?.radius,
      }}
    >
      <WKImage
        viewKey={picture.viewKey}
        path={picture.path}
        width={picture.size}
        height={picture.size}
        color={picture.color}
      />
      {children}
    </div>
  );
}
