/*
 * Exercises the add-connection form through a router and a mocked API, from the typed patterns to
 * the request body and the value the page closes with. Most cases start with open(), which pushes
 * the form over a stub page, then type with fill() and inspect the POST requests picked out by
 * creates(). The last case builds its own routes, because there the form is the first page and the
 * reply is held back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { MockApi, reply } from '../../test/mock-api.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { AddFileConnectionScreen } from './add-file-connection-screen.tsx';

/**
 * Starts at '/' and pushes '/add', so the form has a page below it to return to and a push promise
 * that carries its closing value.
 */
async function open() {
  const api = await new MockApi().signIn();
  const app = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/add',
        () => <AddFileConnectionScreen connections={new FileConnectionsService(api.client())} />,
      ],
    ],
    { initial: '/' },
  );
  let closed: Promise<unknown> | undefined;
  // The push promise settles only when the form closes, so it is stored, not awaited; settled()
  // waits for the navigation alone.
  await act(async () => {
    closed = app.router.push('/add');
    await app.router.settled();
  });
  // closed travels inside an object on purpose: an async function that returned the promise itself
  // would make open() wait for the form to close.
  return { api, closed: closed!, user: userEvent.setup(), ...app };
}

const field = (index: number) => screen.getByTestId(`file_connection_pattern_${index}`);
/**
 * Test ids count rows from 0 and button names from 1, so index 0 is "Remove pattern 1".
 */
const removeButton = (index: number) =>
  screen.getByRole('button', { name: `Remove pattern ${index + 1}` });
/**
 * Filters by method alone, so a check for zero creates also catches a POST to some other path.
 */
const creates = (api: MockApi) => api.sent.filter((r) => r.method === 'POST');

/**
 * The form opens with one row, so one click fewer than the number of texts is enough: three texts
 * need two clicks.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, texts: readonly string[]) {
  for (let i = 1; i < texts.length; i++) {
    await user.click(screen.getByRole('button', { name: 'Add pattern' }));
  }
  for (const [i, text] of texts.entries()) {
    // Row 0 opens with a default pattern, so it is cleared before typing; otherwise the new text
    // would be appended to it. A blank text needs no typing after that.
    await user.clear(field(i));
    if (text !== '') await user.type(field(i), text);
  }
}

describe('AddFileConnectionScreen', () => {
  // Columns: case name, typed texts, expected patterns, expected connection name. The name is
  // built from the first pattern that survives trimming: '  statement*.csv ', '' and '*.pdf' leave
  // two patterns and the name 'Statements (statement*.csv)'. A comma does not split a field.
  it.each<[string, string[], string[], string]>([
    ['the untouched form', [], ['*.pdf'], 'Statements (*.pdf)'],
    [
      'trimmed fields, a blank one dropped',
      ['  statement*.csv ', '', '*.pdf'],
      ['statement*.csv', '*.pdf'],
      'Statements (statement*.csv)',
    ],
    [
      'a comma kept inside one pattern',
      ['*.pdf, statement*.csv'],
      ['*.pdf, statement*.csv'],
      'Statements (*.pdf, statement*.csv)',
    ],
  ])('creates the connection from %s and closes with it', async (_case, texts, patterns, name) => {
    const { api, closed, user, path } = await open();
    if (texts.length > 0) await fill(user, texts);
    await user.click(screen.getByTestId('file_connection_save'));
    // Resolves once the form has closed, so the request has been answered by the time the checks
    // below run.
    const connection = (await closed) as { id: string; fileNamePatterns: string[] };
    expect(creates(api)).toHaveLength(1);
    expect(creates(api)[0]!.path).toBe('/file-connections');
    expect(creates(api)[0]!.body).toEqual({
      location: '',
      file_name_patterns: patterns,
      name,
    });
    expect(connection.fileNamePatterns).toEqual(patterns);
    expect(path()).toBe('/');
  });

  it('asks for a pattern when every field is blank, and sends nothing', async () => {
    const { api, user, path } = await open();
    await fill(user, ['   ', '']);
    await user.click(screen.getByTestId('file_connection_save'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Add at least one file name pattern (e.g. *.pdf)',
    );
    expect(creates(api)).toHaveLength(0);
    // The field still shows its raw spaces: trimming applies to the values to be sent, not to what
    // the user typed.
    expect(field(0)).toHaveValue('   ');
    expect(path()).toBe('/add');
  });

  it('removes a row only while two or more are left, the row whose control was used', async () => {
    const { user } = await open();
    expect(removeButton(0)).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Add pattern' }));
    expect(field(1)).toHaveValue('');
    await user.type(field(1), 'second*.csv');
    expect(removeButton(0)).toBeEnabled();
    expect(removeButton(1)).toBeEnabled();
    // With '*.pdf' in row 0 and 'second*.csv' in row 1, removing row 0 must move the second text
    // up. Had the last row been dropped instead, field 0 would still read '*.pdf'.
    await user.click(removeButton(0));
    expect(screen.queryByTestId('file_connection_pattern_1')).toBeNull();
    expect(field(0)).toHaveValue('second*.csv');
    expect(removeButton(0)).toBeDisabled();
  });

  it('keeps the fields and shows the server text when the request fails', async () => {
    const { api, user, path } = await open();
    await fill(user, ['statement*.pdf']);
    api.on('POST /file-connections', reply(422, { error: 'Too many connections' }));
    await user.click(screen.getByTestId('file_connection_save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many connections');
    // The button has to come back after a failure so that the user can try again with the same
    // fields.
    await waitFor(() => expect(screen.getByTestId('file_connection_save')).toBeEnabled());
    expect(field(0)).toHaveValue('statement*.pdf');
    expect(path()).toBe('/add');
  });

  it('leaves the user where they went when the answer comes after the form was left', async () => {
    const api = await new MockApi().signIn();
    // The reply stays pending until release(), which lets the test navigate away while the request
    // is still under way.
    const held = api.hold(reply(201, { id: 'fc9', location: '', file_name_patterns: ['*.pdf'] }));
    const app = await renderRoutes(
      [
        ['/', stub('home')],
        ['/other', stub('other')],
        [
          '/add',
          () => <AddFileConnectionScreen connections={new FileConnectionsService(api.client())} />,
        ],
      ],
      { initial: '/add' },
    );
    await userEvent.setup().click(screen.getByTestId('file_connection_save'));
    await act(() => app.router.go('/other'));
    await act(async () => {
      held.release();
      await waitFor(() => expect(creates(api)).toHaveLength(1));
      // No visible change marks the end of a correctly ignored answer, so a short real delay gives
      // an unwanted navigation time to happen before the path is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(app.path()).toBe('/other');
  });
});
