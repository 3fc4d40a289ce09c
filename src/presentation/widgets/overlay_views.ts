/** The overlay views that load after the first paint, in one chunk (see overlay_frames.tsx). */
export { DialogFrame, LoaderFrame, SheetFrame } from './modal_frames';
export { WKCustomMessageDialog, WKMessageDialog } from './wk_message_dialogs';
export { ColouredSnackBar, PlainSnackBar } from './snack_bar_views';
