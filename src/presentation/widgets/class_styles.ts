/**
 * Style rules shared by every instance of a view, written once into one style sheet and named
 * by class: the first screen's many cards, tabs and texts carry a class instead of an inline
 * style object each, which the browser and React would otherwise apply element by element.
 * The rules take their colours from the app's colour set, so the look stays the theme's.
 */
import { AppLightColors, type AppColors } from '../../config/app_colors';

const colors = new AppLightColors();
let sheet: HTMLStyleElement | undefined;

/** Adds the rules once, when the view's module loads (before any of its views is drawn). */
export function addClassStyles(rules: (colors: AppColors) => string): void {
  if (typeof document === 'undefined') return;
  sheet ??= document.head.appendChild(document.createElement('style'));
  sheet.append(rules(colors));
}
