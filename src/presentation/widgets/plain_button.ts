/**
 * A plain button: the class "wk-button" resets the browser's button as the toolkit's button base
 * does, and its press is the class "wk-pressed" while a finger or pointer is down on it,
 * kept for at least one painted frame and a short while after the release, so that a quick tap
 * shows in the frame that follows it. A touch that turns into a scroll shows no press, as the
 * browser cancels it. The handlers are shared: they hold no state of their own but the element's.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import { addClassStyles } from './class_styles';

/** A touch shows its press after this, unless it ends sooner, so a scroll's start does not flash. */
const TOUCH_PRESS_DELAY_MS = 80;
/** The least time a press shows after its release. */
const PRESS_SHOWN_MS = 150;

addClassStyles(
  () => `
  .wk-button {
    display: inline-flex; align-items: center; justify-content: center; position: relative;
    box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
    outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none;
    vertical-align: middle; appearance: none; text-decoration: none; color: inherit;
  }
  .wk-button.wk-button-off { pointer-events: none; cursor: default; }
  .wk-button.wk-pressed {
    background-image: linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1));
  }`,
);

/** Per element: its timer, and which press it belongs to (a new press outlives the old one's timers). */
const presses = new WeakMap<Element, { serial: number; timer?: ReturnType<typeof setTimeout> }>();

function press(el: Element) {
  const state = presses.get(el) ?? { serial: 0 };
  clearTimeout(state.timer);
  state.timer = undefined;
  state.serial++;
  presses.set(el, state);
  return state;
}

function down(e: PointerEvent<Element>) {
  const el = e.currentTarget;
  const state = press(el);
  if (e.pointerType !== 'touch') el.classList.add('wk-pressed');
  else state.timer = setTimeout(() => el.classList.add('wk-pressed'), TOUCH_PRESS_DELAY_MS);
}

function up(e: PointerEvent<Element>) {
  const el = e.currentTarget;
  const state = presses.get(el);
  if (state === undefined) return;
  // A tap quicker than the delay still shows.
  clearTimeout(state.timer);
  el.classList.add('wk-pressed');
  const serial = state.serial;
  // In the next frame's callbacks, so that frame paints the press whatever the tap's task did.
  requestAnimationFrame(() => {
    if (state.serial !== serial) return;
    state.timer = setTimeout(() => el.classList.remove('wk-pressed'), PRESS_SHOWN_MS);
  });
}

function cancel(e: PointerEvent<Element>) {
  const el = e.currentTarget;
  press(el);
  el.classList.remove('wk-pressed');
}

/** Spread on a button of the class "wk-button" (with `type="button"`). */
export const pressHandlers = {
  onPointerDown: down,
  onPointerUp: up,
  onPointerCancel: cancel,
} as const;

/**
 * The keys of a button, for an element that plays one without being a button (Enter at once,
 * Space on its release), as the browser does for a button.
 */
export function buttonKeys(onTap: () => void) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === ' ') e.preventDefault();
      if (e.key !== 'Enter') return;
      e.preventDefault();
      onTap();
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  };
}
