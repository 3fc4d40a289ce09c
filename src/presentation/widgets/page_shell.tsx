import type { ComponentProps } from 'react';
import { pageShellClass } from '../../config/page_classes';

/** A full-height white page laid out as one column: app bar, body, footer. */
export function PageShell(props: Omit<ComponentProps<'main'>, 'style' | 'className'>) {
  return <main {...props} className={pageShellClass} />;
}
