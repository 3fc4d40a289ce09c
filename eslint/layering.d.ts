import type { ESLint } from 'eslint';

export function zoneOf(relativePath: string): string;
declare const plugin: ESLint.Plugin;
export default plugin;
