import { createContext, useContext, type ReactNode } from 'react';
import type { AppShell } from '../../platform/app/types.ts';
import type { UrlLauncher } from '../../platform/url-launcher/types.ts';

/** The device facilities a screen needs to open an address outside the app. */
export interface ExternalLinks {
  readonly urlLauncher: UrlLauncher;
  readonly appShell: Pick<AppShell, 'packageInfo'>;
}

const ExternalLinksContext = createContext<ExternalLinks | null>(null);

export function ExternalLinksProvider({
  links,
  children,
}: {
  links: ExternalLinks;
  children: ReactNode;
}) {
  return <ExternalLinksContext.Provider value={links}>{children}</ExternalLinksContext.Provider>;
}

export function useExternalLinks(): ExternalLinks {
  const links = useContext(ExternalLinksContext);
  if (!links) throw new Error('useExternalLinks is used outside an ExternalLinksProvider');
  return links;
}
