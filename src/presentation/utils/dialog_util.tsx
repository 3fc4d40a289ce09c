/**
 * Dialogs, bottom sheets and the blocking loader: entries of the page stack; every view shown
 * here can close its own entry. Snack bars are the app's `snackBarsProvider` queue.
 */
import type { ReactNode } from 'react';
import type { ColorValue } from '../../config/app_colors';
import { AppLightColors } from '../../config/app_colors';
import {
  DialogFrame,
  LoaderFrame,
  SheetFrame,
  WKCustomMessageDialog,
  WKMessageDialog,
} from '../widgets/overlay_frames';
import { OverlayContext, type OverlayHandle } from '../widgets/overlay_context';
import type { FontWeight, Insets } from '../widgets/view_support';
import { translate } from './localization_util';
import type { EntryKind, PageNavigator } from './navigator';

export interface BottomSheetOptions {
  /**
   * Passed on as it is, so when left out the sheet frame receives undefined and decides the colour
   * itself.
   */
  barrierColor?: ColorValue;
  /**
   * False when left out, as for dialogs.
   */
  barrierDismissible?: boolean;
  /**
   * True when left out, separately from `barrierDismissible`: a sheet that ignores the barrier
   * still has dragging enabled unless this is set to false.
   */
  enableDrag?: boolean;
  scrollControlled?: boolean;
  /**
   * Runs once the sheet's entry has closed, with or without a result, and before the caller's own
   * `await` continues.
   */
  whenComplete?: () => void;
  /** The sheet's accessible name, usually its title. */
  label?: string;
}

/**
 * `showCustomMsgDialog` uses `barrierDismissible` for the overlay and fills in `dividerSpace`; the
 * other fields go to the dialog view unchanged, so a new field must also be a prop of that view.
 */
export interface CustomMsgDialogOptions {
  barrierDismissible?: boolean;
  dividerSpace?: number;
  msg?: string;
  msgColor?: ColorValue;
  msgFontSize?: number;
  msgWidget?: ReactNode;
  negativeBtnFontSize?: number;
  negativeBtnFontWeight?: FontWeight;
  onNegativeClick?: () => void;
  onPositiveClick?: () => void;
  positiveBtn?: string;
  positiveBtnBgColor?: ColorValue;
  positiveBtnFontSize?: number;
  positiveBtnFontWeight?: FontWeight;
  positiveBtnPadding?: Insets;
  positiveBtnTextColor?: ColorValue;
  title?: string;
  titleColor?: ColorValue;
  titleFontSize?: number;
  titleWidget?: ReactNode;
}

/** A shown loader; `hide` closes this loader and nothing else. */
export interface LoaderHandle {
  /**
   * The key of the loader's entry in the page stack, which stays valid for finding it when other
   * entries lie above.
   */
  readonly key: number;
  hide(): void;
}

/**
 * The `Record` type makes the compiler ask for a path when a new overlay kind is added. Entries of
 * one kind share a path, so the key, not the path, identifies an entry.
 */
const overlayPaths: Record<Exclude<EntryKind, 'page'>, string> = {
  dialog: '#dialog',
  sheet: '#sheet',
  loader: '#loader',
};

/** Pushes an overlay entry whose view gets a handle to close exactly this entry. */
function pushOverlay<T>(
  nav: PageNavigator,
  kind: Exclude<EntryKind, 'page'>,
  dismissible: boolean,
  build: () => ReactNode,
): { key: number; done: Promise<T | undefined> } {
  // A placeholder until `push` has returned. The handle has to exist before that, because the
  // render function passed to `push` refers to it.
  let key = -1;
  let open = true;
  const handle: OverlayHandle = {
    // A getter, as is `isOpen`: a plain property would freeze the placeholder -1 and the initial
    // true at the time the handle is built.
    get key() {
      return key;
    },
    get isOpen() {
      return open;
    },
    close: (result?: unknown) => {
      // Closing twice is harmless, since the second call finds `open` false. Removing by key
      // leaves overlays opened above this one in place.
      if (open) nav.remove(key, result);
    },
  };
  // The promise settles when the entry leaves the stack and carries the result it was closed with.
  const done = nav.push<T>(overlayPaths[kind], undefined, {
    kind,
    dismissible,
    // The handle is created once per overlay, so repeated renders hand the same context value to
    // the view.
    render: () => <OverlayContext.Provider value={handle}>{build()}</OverlayContext.Provider>,
  });
  // Must follow the push directly, while the new entry is still on top. Were another entry pushed
  // in between, the handle would close that one instead.
  key = nav.top.key;
  // Watches the promise and not just `close`, so `open` also turns false when the entry is popped
  // by the back key or by other code.
  void done.finally(() => {
    open = false;
  });
  return { key, done };
}

export class DialogUtil {
  /** The overlays are entries of the caller's page stack, `context`. */
  static showWidgetAsDialog<T = unknown>(
    context: PageNavigator,
    view: ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    // One value goes to both the stack entry and the frame, so the two agree on whether the dialog
    // may be dismissed.
    const dismissible = options.barrierDismissible ?? false;
    return pushOverlay<T>(context, 'dialog', dismissible, () => (
      <DialogFrame barrierDismissible={dismissible}>{view}</DialogFrame>
    )).done;
  }

  static showWidgetAsBottomSheet<T = unknown>(
    context: PageNavigator,
    view: ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const dismissible = options.barrierDismissible ?? false;
    const { done } = pushOverlay<T>(context, 'sheet', dismissible, () => (
      <SheetFrame
        barrierColor={options.barrierColor}
        barrierDismissible={dismissible}
        enableDrag={options.enableDrag ?? true}
        scrollControlled={options.scrollControlled ?? false}
        label={options.label}
      >
        {view}
      </SheetFrame>
    ));
    // Returns the promise after `finally`, which passes the sheet's result through unchanged. An
    // exception thrown in `whenComplete` would reject it.
    return done.finally(() => options.whenComplete?.());
  }

  static async showCustomMsgDialog(
    context: PageNavigator,
    negativeBtnTitle: string,
    negativeBtnColor: ColorValue | undefined,
    options: CustomMsgDialogOptions = {},
  ): Promise<void> {
    // Taken out of the spread because one belongs to the overlay and the other needs its default
    // of 10; `??` keeps an explicit 0.
    const { barrierDismissible, dividerSpace, ...rest } = options;
    // Waits until the dialog has closed and drops its result, so callers learn the choice from the
    // click callbacks alone.
    await DialogUtil.showWidgetAsDialog(
      context,
      <WKCustomMessageDialog
        viewKey="message_dialog_key"
        {...rest}
        negativeBtnTitle={negativeBtnTitle}
        negativeBtnColor={negativeBtnColor}
        dividerSpace={dividerSpace ?? 10}
      />,
      { barrierDismissible: barrierDismissible ?? false },
    );
  }

  static async showMsgDialog(
    context: PageNavigator,
    message: string,
    positiveBtn: string,
    options: { negativeBtn?: string; onPositiveClick?: () => void; title?: string } = {},
  ): Promise<void> {
    // The barrier is fixed as non-dismissible here, with no option to change it.
    await DialogUtil.showWidgetAsDialog(
      context,
      <WKMessageDialog
        viewKey="message_dialog_key"
        message={message}
        positiveBtn={positiveBtn}
        negativeBtn={options.negativeBtn}
        onPositiveClick={options.onPositiveClick}
        title={options.title}
      />,
      { barrierDismissible: false },
    );
  }

  /** The red-and-black confirmation shown before event and device actions. */
  static showAcknowledgeDialog(
    context: PageNavigator,
    message: string,
    title: string,
    onConfirm: () => void,
    options: {
      msgWidget?: ReactNode;
      negativeButtonTitle?: string;
      positiveBtnPadding?: Insets;
      positiveButtonTitle?: string;
    } = {},
  ): Promise<void> {
    const colors = new AppLightColors();
    // Unlike the other message dialogs, this one may be dismissed by the barrier. Cancelling has
    // no callback: the promise resolves either way, so work that depends on consent belongs in
    // `onConfirm`.
    return DialogUtil.showCustomMsgDialog(
      context,
      options.negativeButtonTitle ?? translate('cancel'),
      colors.primaryRed,
      {
        barrierDismissible: true,
        msg: message,
        msgWidget: options.msgWidget,
        msgColor: colors.labelGrey,
        msgFontSize: 16,
        title,
        titleColor: colors.primaryRed,
        titleFontSize: 20,
        positiveBtn: options.positiveButtonTitle ?? translate('confirm'),
        positiveBtnBgColor: colors.black,
        positiveBtnTextColor: colors.white,
        positiveBtnFontSize: 18,
        positiveBtnFontWeight: 700,
        negativeBtnFontSize: 16,
        negativeBtnFontWeight: 600,
        positiveBtnPadding: options.positiveBtnPadding,
        onPositiveClick: onConfirm,
        dividerSpace: 10,
      },
    );
  }

  /** Blocks input until hidden; does not wait. */
  static showLoader(context: PageNavigator): LoaderHandle {
    // The entry's promise is not handed out, so nothing can wait for a loader; whoever shows it
    // has to hide it, or input stays blocked.
    const { key } = pushOverlay(context, 'loader', false, () => <LoaderFrame />);
    return { key, hide: () => context.remove(key) };
  }

  /**
   * Closes a loader: the given one, else the last one shown that is still open. Never closes a
   * page or dialog, also when no loader is showing.
   */
  static hideLoader(context: PageNavigator, loader?: LoaderHandle): void {
    // Returns even if the given loader has already gone. Falling through would close a loader that
    // another task is still showing.
    if (loader) {
      loader.hide();
      return;
    }
    // Entries are in stack order, so the last match is the newest. With page, loader 1, dialog,
    // loader 2, the second loader goes; a further call removes loader 1 from beneath the dialog.
    const loaders = context.entries.filter((e) => e.kind === 'loader');
    const last = loaders[loaders.length - 1];
    if (last) context.remove(last.key);
  }
}
