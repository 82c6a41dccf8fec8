import type { ReactNode } from 'react';
import { openExternal } from './links';

/** A link in running text that opens its page outside the app; a real link, so it can be focused. */
export function ExternalLink({
  href,
  open = () => openExternal(href),
  children,
}: {
  href: string;
  open?: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <a
      href={href}
      onClick={(event) => {
        // Inside a label the tap opens the page and leaves the box as it was.
        event.preventDefault();
        void open();
      }}
    >
      {children}
    </a>
  );
}
