/*
 * Registers the style-sheet hooks for modules that are loaded after this one.
 */
import { register } from 'node:module';
register('./style_asset_hooks.mjs', import.meta.url);
