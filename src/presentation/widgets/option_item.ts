import type { ColorValue } from '../../config/app_colors';

/** One choice of the option sheet. */
export interface OptionItem {
  id: number;
  iconPath?: string;
  title: string;
  subtitle?: string;
  titleColor: ColorValue;
  subtitleColor: ColorValue;
  isSelected: boolean;
}
