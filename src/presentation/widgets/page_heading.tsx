import type { ReactNode } from 'react';

/** Makes a page's visible title its one level-one heading, without changing how it looks. */
export function PageHeading({ children }: { children: ReactNode }) {
  return <h1 style={{ margin: 0, font: 'inherit', minWidth: 0 }}>{children}</h1>;
}
