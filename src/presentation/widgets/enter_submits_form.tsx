/**
 * A page's fields and its action button as one form: Enter in any of its one-line fields works the
 * button marked `submitsForm`, as a browser form does, and does nothing while that button is off.
 * It draws nothing of its own and never leaves the page.
 */
import type { ReactNode } from 'react';

export function EnterSubmitsForm({ children }: { children: ReactNode }) {
  return (
    <form noValidate style={{ display: 'contents' }} onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
