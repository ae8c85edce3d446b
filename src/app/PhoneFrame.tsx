import type { ReactNode } from 'react';

/**
 * Full viewport on a phone; a centred column of phone width on anything
 * wider. Laid out and coloured by the plain style sheet `shell.css` (loaded
 * with the entry), in the theme's colours from the page's look (`usePageLook`).
 */
export function PhoneFrame({ lang, children }: { lang: string; children: ReactNode }) {
  return (
    <div className="phone-frame">
      <div lang={lang} data-testid="phone-column" className="phone-column">
        {children}
      </div>
    </div>
  );
}
