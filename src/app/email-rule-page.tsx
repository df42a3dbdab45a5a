import type { ServiceLookup } from '../config/container.ts';
import { EmailConnectionsService } from '../data/services/email-connections-service.ts';
import type { AddEmailRuleScreenProps } from '../ui/import/add-email-rule-screen.tsx';
import type { ScreenPage } from '../routing/app-page.ts';
import { componentPage } from '../routing/component-page.tsx';

const addEmailRuleScreen = {
  load: () => import('../ui/import/add-email-rule-screen.tsx').then((m) => m.AddEmailRuleScreen),
};

/**
 * The e-mail rule screen as a page to push (the wallet link screen's rule "Edit"); it
 * closes with the saved rule. Its code loads with the push.
 */
export function addEmailRulePage(
  services: ServiceLookup,
  inputs: Omit<AddEmailRuleScreenProps, 'email'>,
): ScreenPage {
  return componentPage(addEmailRuleScreen, {
    ...inputs,
    email: services.get(EmailConnectionsService),
  });
}
