import { createContext, useContext, type ReactNode } from 'react';
import type { AppShell } from '../../platform/app/types.ts';
import type { FilePicker } from '../../platform/file-picker/types.ts';
import type { UrlLauncher } from '../../platform/url-launcher/types.ts';

/**
 * The device facilities a screen reaches itself: opening an address outside the app, and
 * the system file picker of the screens that upload statement files.
 */
export interface ExternalLinks {
  readonly urlLauncher: UrlLauncher;
  readonly appShell: Pick<AppShell, 'packageInfo'>;
  readonly filePicker: FilePicker;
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
