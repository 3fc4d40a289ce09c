/*
 * Types the lint plugin and its two path helpers for TypeScript code that imports them from plain
 * JavaScript.
 */
import type { ESLint } from 'eslint';

export function zoneOf(relativePath: string): string;
export function screenFolderOf(relativePath: string): string | undefined;
declare const plugin: ESLint.Plugin;
export default plugin;
