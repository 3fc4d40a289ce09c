/**
 * An e-mail address that may wrap where a reader expects it to: after the "@" and before each
 * dot of the domain, never inside a word while those places are enough. The text itself is
 * unchanged (a break opportunity, not a character), so it reads and copies whole.
 */
import { Fragment, type ReactNode } from 'react';

export function withAddressBreaks(text: string): ReactNode {
  const at = text.indexOf('@');
  if (at < 0) return text;
  const [local, domain] = [text.slice(0, at + 1), text.slice(at + 1)];
  const parts = domain.split(/(?=\.)/u);
  return (
    <>
      {local}
      {parts.map((part, i) => (
        <Fragment key={i}>
          <wbr />
          {part}
        </Fragment>
      ))}
    </>
  );
}
