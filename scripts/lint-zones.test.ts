/*
 * Holds the repo's own ESLint config to its layer rules by linting small probe sources as if they
 * sat at chosen paths. `reported` serves each test: it reads a probe, lints its text under the
 * given path through one shared ESLint instance, and flattens the results to strings. Forbidden
 * probes must give the expected messages and permitted ones an empty list, so a rule that is too
 * loose or too wide fails.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

// The repo's own config, its layer rules alone: the probes' imports need not resolve, so
// they are read without the type service.
const layerRules = new Set([
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
]);
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Parse errors come from no rule, so this filter does not remove them. `reported` labels them
  // `parse`, and a probe with broken syntax fails its test instead of passing as an empty list.
  ruleFilter: ({ ruleId }) => layerRules.has(ruleId),
});

const viewModel = 'src/ui/probe/view_models/probe-state.ts';
const model = 'src/ui/probe/models/probe-figures.ts';
const component = 'src/ui/probe/probe-screen.tsx';
const router = 'src/routing/probe-page.ts';

/** The import rule's messages for a probe linted as if it sat at `at`. */
async function reported(probe: string, at: string): Promise<string[]> {
  const text = readFileSync(new URL(`../lint-probes/${probe}`, import.meta.url), 'utf8');
  // The path decides which config blocks apply, and no file has to exist there. `root` ends in a
  // slash, as it comes from '..', so the join needs no separator.
  const results = await eslint.lintText(text, { filePath: `${root}${at}` });
  return results.flatMap((result) =>
    result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`),
  );
}

describe('the layer zones', () => {
  it.each([
    ['view-model-react.ts', viewModel, 'knows nothing of React'],
    ['view-model-react-dom.ts', viewModel, 'knows nothing of React'],
    ['view-model-mui.ts', viewModel, 'knows nothing of the look'],
    ['view-model-platform-web.ts', viewModel, 'Use the contract in types.ts'],
    ['view-model-platform-assembly.ts', viewModel, 'never assembles the platform'],
    ['view-model-capacitor.ts', viewModel, 'through a platform contract'],
    ['view-model-api-client.ts', viewModel, 'through repositories and services'],
    ['view-model-component.ts', viewModel, 'imports no component'],
    ['view-model-widgets.ts', viewModel, 'imports no screen part'],
    ['component-local-type.tsx', component, 'reaches the device box through its state'],
    ['routing-feature.ts', router, 'know no feature'],
    ['routing-feature.ts', 'src/config/probe-providers.ts', 'know no feature'],
  ])('refuse %s', async (probe, at, reason) => {
    const messages = await reported(probe, at);
    // A probe that broke a second layer rule would fail here, which ties each row to one reason.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^no-restricted-imports: /);
    expect(messages[0]).toContain(reason);
  });

  // What an import walk cannot see: the global fetch, and a screen state kept in a bare hook.
  const askServices = 'Ask the server through a service, never with fetch.';
  // Compared whole and in order. ESLint sorts messages by position, so the probe must use bare
  // fetch first, then globalThis.fetch, then window.fetch.
  const fetchRules = [
    `no-restricted-globals: Unexpected use of 'fetch'. ${askServices}`,
    `no-restricted-properties: 'globalThis.fetch' is restricted from being used. ${askServices}`,
    `no-restricted-properties: 'window.fetch' is restricted from being used. ${askServices}`,
  ];
  it.each([
    ['view-model-fetch.ts', viewModel, fetchRules],
    ['view-model-fetch.ts', model, fetchRules],
    [
      'component-bare-hook.tsx',
      component,
      Array(4).fill('no-restricted-syntax: Make a screen state with useOwnedState.'),
    ],
  ])('refuse %s as %s', async (probe, at, expected) => {
    expect(await reported(probe, at)).toEqual(expected);
  });

  it.each([
    ['view-model-allowed.ts', viewModel],
    ['view-model-fetch-allowed.ts', viewModel],
    ['component-allowed.tsx', component],
    ['routing-allowed.ts', router],
  ])('let %s pass', async (probe, at) => {
    expect(await reported(probe, at)).toEqual([]);
  });

  // Both probes are refused above at probe-state.ts; only the .test.ts ending differs here, so the
  // exemption hangs on the path.
  it('keep tests beside a view model free to use fakes and React', async () => {
    const at = 'src/ui/probe/view_models/probe-state.test.ts';
    expect(await reported('view-model-platform-web.ts', at)).toEqual([]);
    expect(await reported('view-model-react.ts', at)).toEqual([]);
  });
});
