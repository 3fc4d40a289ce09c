/**
 * Style rules shared by every instance of a view, written once into one style sheet and named
 * by class: the first screen's many cards, tabs and texts carry a class instead of an inline
 * style object each, which the browser and React would otherwise apply element by element.
 * The rules take their colours from the app's colour set, so the look stays the theme's.
 */
import { AppLightColors, type AppColors } from '../../config/app_colors';

const colors = new AppLightColors();
let sheet: HTMLStyleElement | undefined;
let documentSheet: HTMLStyleElement | undefined;
let pending: string[] = [];
let pendingDocument: string[] = [];

/**
 * Adds the rules once, when the view's module loads (before any of its views is drawn). The
 * rules of the modules loaded together are written in one go, at the end of their loading:
 * each write makes the browser read the whole sheet again.
 */
export function addClassStyles(rules: (colors: AppColors) => string): void {
  if (typeof document === 'undefined') return;
  if (pending.length === 0 && pendingDocument.length === 0) queueMicrotask(writePending);
  pending.push(rules(colors));
}

/**
 * Adds rules for the document as a whole (its baseline), written with the class rules into a
 * sheet of their own after theirs: a baseline rule wins a tie with a class rule, whenever that
 * class's module loaded.
 */
export function addDocumentStyles(rules: (colors: AppColors) => string): void {
  if (typeof document === 'undefined') return;
  if (pending.length === 0 && pendingDocument.length === 0) queueMicrotask(writePending);
  pendingDocument.push(rules(colors));
}

function writePending(): void {
  sheet ??= document.head.appendChild(document.createElement('style'));
  sheet.append(pending.join(''));
  pending = [];
  if (pendingDocument.length === 0) return;
  if (documentSheet === undefined) {
    documentSheet = document.createElement('style');
    sheet.after(documentSheet);
  }
  documentSheet.append(pendingDocument.join(''));
  pendingDocument = [];
}
