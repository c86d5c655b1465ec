import type { ReactNode } from 'react';
import { GlobalHeader } from './header/global-header';

/**
 * What every public page shows around its own screen, the not-found page included; admin pages
 * have none. The unprefixed and language-prefixed layouts and the not-found page all render this.
 */
export function PublicPageChrome({ children }: { children: ReactNode }) {
  return (
    <>
      <GlobalHeader />
      {children}
    </>
  );
}
