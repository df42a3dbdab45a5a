import { createContext, useContext, type ReactNode } from 'react';
import type { AppShell } from '../../platform/app/types.ts';
import type { FilePicker } from '../../platform/file-picker/types.ts';
import type { UrlLauncher } from '../../platform/url-launcher/types.ts';

/**
 * The device facilities screens use directly: opening an address outside the app, and
 * the system file picker.
 */
export interface ExternalLinks {
  readonly urlLauncher: UrlLauncher;
  readonly filePicker: FilePicker;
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
  return requireLinks(useContext(ExternalLinksContext));
}

/** The facilities, or null outside a provider (a screen handed its own in a test). */
export function useOptionalExternalLinks(): ExternalLinks | null {
  return useContext(ExternalLinksContext);
}

export function requireLinks(links: ExternalLinks | null): ExternalLinks {
  if (!links) throw new Error('useExternalLinks is used outside an ExternalLinksProvider');
  return links;
}
