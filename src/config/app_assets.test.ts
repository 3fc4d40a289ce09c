/*
 * Checks the light theme's assets and colours against real files and exact numbers. The asset
 * paths are resolved under `public` in the working directory, so the run has to start at the
 * project root. Each test builds its own sets and shares no state with the others.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLightAssets } from './app_assets';
import { AppLightColors } from './app_colors';
import { AppThemeLight } from './theme';

const publicDir = resolve(process.cwd(), 'public');

describe('asset and colour sets', () => {
  it('every asset path exists as a real SVG or PNG file', () => {
    const paths = Object.values(new AppLightAssets()) as string[];
    expect(paths).toHaveLength(212);
    // One fewer than 212, because `resetBlinkIcon` and `resetBlinkIcon2` name the same file.
    expect(new Set(paths).size).toBe(211);
    for (const p of paths) {
      const file = resolve(publicDir, p);
      expect(existsSync(file), p).toBe(true);
      const head = readFileSync(file).subarray(0, 8);
      // The leading bytes are compared so that wrong content under a right name fails too.
      if (p.endsWith('.png'))
        expect(head[0] === 0x89 && head.toString('latin1', 1, 4) === 'PNG', p).toBe(true);
      else expect(head.toString('utf8').startsWith('<svg'), p).toBe(true);
    }
  });

  it('derived colours replace the alpha, halves away from zero', () => {
    const colors = new AppLightColors();
    // 255 · 0.1 is 25.5, which rounds up to 26; the base colour's own alpha of 0x40 plays no part.
    expect(colors.bottomNavBorderColor.alpha).toBe(26);
    expect(colors.bottomNavBorderColor.argb & 0xffffff).toBe(0);
    expect(colors.primaryBtnDisableBg.argb).toBe(0x66b5c0c6);
    expect(colors.unSelectedIndicatorColor.alpha).toBe(128);
  });

  it('the theme hands out equal but distinct sets on each read', () => {
    const theme = new AppThemeLight();
    expect(theme.colors).not.toBe(theme.colors);
    expect(theme.colors).toEqual(theme.colors);
    expect(theme.assets.resetBlinkIcon).toBe(theme.assets.resetBlinkIcon2);
    expect(theme.themeData.typography.fontFamily).toMatch(/^"Poppins"/);
  });
});
