/*
 * Checks that the e-mail rule form opens the preview page with the filters as they stand, without
 * saving a rule first. The form is mounted on a small route table with stub pages, and the
 * router's top entry is then inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailStatementRule } from '../../data/models/email-connection.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { AddEmailRuleScreen } from './add-email-rule-screen.tsx';

/**
 * Completes the stubbed service; the test never presses save. The slash in the connection id is
 * there to exercise path encoding.
 */
const saved = new EmailStatementRule({
  id: 'r1',
  emailConnectionId: 'c/1',
  statementTypeCode: 'gcb',
  filterConfig: {},
  createPreviewOnly: true,
});

describe('the e-mail rule screen', () => {
  it('pushes the preview of the connection with the current filters and the mailbox', async () => {
    const { router } = await renderRoutes(
      [
        ['/', stub('below')],
        [
          '/rule',
          () => (
            <AddEmailRuleScreen
              connectionId="c/1"
              connectionEmail="ama@gmail.com"
              statementTypes={[{ value: 'gcb', label: 'GCB Bank' }]}
              wallets={[]}
              initialSubjectContains="  Statement "
              initialStartDate={{ year: 2025, month: 3, day: 5 }}
              email={{ createRule: async () => saved, updateRule: async () => saved }}
            />
          ),
        ],
        ['/import/email-connections/:connectionId/preview', stub('preview')],
      ],
      { initial: '/rule', below: '/' },
    );
    // Month 3 is March, so months count from 1 here, and the day is shown first.
    expect(screen.getByText('05/03/2025')).toBeVisible();
    expect(screen.getByText('Add rule for ama@gmail.com')).toBeVisible();
    await act(async () => {
      fireEvent.click(screen.getByTestId('email_rule_preview'));
      await router.settled();
    });
    // The slash is sent as `%2F`, which keeps the id a single path segment that `:connectionId`
    // can match.
    expect(router.top?.state.uri).toBe('/import/email-connections/c%2F1/preview');
    // "  Statement " arrives trimmed, and the start date is not among the filters.
    expect(router.top?.state.extra).toEqual({
      filterConfig: { subject_contains: 'Statement' },
      connectionEmail: 'ama@gmail.com',
    });
  });
});
