/*
 * Checks that the shared buttons run their action, show a press, and are disabled when they have
 * nothing to run. One table of builders feeds the first two tests, so a button added to it gets
 * both.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_test_support';
import { WKImageTextButton, WKPrimaryTextButton, WKTextButton } from './wk_buttons';

// getByRole throws on more than one match, so a button left from the test before would fail the
// next.
afterEach(cleanup);

type Case = [string, (onTap: (() => void) | undefined) => ReactElement];

/**
 * The image button requires an onTap, so its builder turns a missing action into isEnabled false
 * and a no-op.
 */
const buttons: Case[] = [
  ['primary', (onTap) => <WKPrimaryTextButton text="Save" fontSize={16} fontWeight={600} onTap={onTap} />],
  ['text', (onTap) => <WKTextButton text="Skip" onTap={onTap} />],
  [
    'image and text',
    (onTap) => (
      <WKImageTextButton
        text="Test alarm"
        iconPath="assets/images/test.svg"
        isEnabled={onTap !== undefined}
        onTap={onTap ?? (() => undefined)}
      />
    ),
  ],
];

describe('shared buttons', () => {
  it.each(buttons)('the %s button runs its action on a tap and shows the press', (_, build) => {
    const onTap = vi.fn();
    renderKit(build(onTap));
    const button = screen.getByRole('button');
    // fireEvent.click sends no pointer events, so the press is fired on its own.
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(button.classList.contains('wk-pressed')).toBe(true);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(buttons)('the %s button without an action is disabled and shows no press', (_, build) => {
    renderKit(build(undefined));
    const button = screen.getByRole<HTMLButtonElement>('button');
    expect(button.disabled).toBe(true);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(button.classList.contains('wk-pressed')).toBe(false);
  });

  it('a primary button drawn disabled still takes the tap that says why, marked disabled', () => {
    const onDisabledTap = vi.fn();
    renderKit(
      <WKPrimaryTextButton
        text="Hush"
        fontSize={16}
        fontWeight={600}
        enableButton={false}
        onTap={() => undefined}
        onDisabledTap={onDisabledTap}
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button');
    // Natively disabled, the button would drop the click; only aria-disabled marks it here.
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onDisabledTap).toHaveBeenCalledTimes(1);
  });
});
