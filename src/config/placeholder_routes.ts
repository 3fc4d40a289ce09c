/**
 * Pages of the route table that later steps build. Until then each path shows a page that says
 * what it will show, never a blank one. A step that builds a page moves its path to routes.tsx.
 */
export interface PlaceholderRoute {
  readonly title: string;
  readonly shows: string;
}

const PLACEHOLDER_TABLE: readonly (readonly [path: string, title: string, shows: string])[] = [
  // Indoor air quality
  // UI kit
];

export const placeholderRoutes: Readonly<Record<string, PlaceholderRoute>> = Object.fromEntries(
  PLACEHOLDER_TABLE.map(([path, title, shows]) => [path, { title, shows }]),
);
