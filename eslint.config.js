/*
 * Builds the lint configuration: the recommended JavaScript and TypeScript rules, bans on raw HTML
 * access, and one import rule per source layer. The layer rules are computed from the rank table,
 * so moving a layer means changing its number there.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layers may only import downwards: screens → server → bridge → core → platform.
const layers = [
  'platform',
  'core',
  'widgets',
  'bridge',
  'plugins',
  'server',
  'mainscreen',
  'ads',
  'catalog',
  'card',
  'downloads',
  'settings',
  'account',
];
/**
 * Only a strictly higher rank is forbidden, so equals such as core and widgets may import each
 * other. A layer listed above but lacking a rank would go unrestricted, since comparing with
 * undefined is false.
 */
const rank = {
  platform: 0,
  core: 1,
  widgets: 1,
  bridge: 2,
  plugins: 2,
  server: 3,
  mainscreen: 4,
  ads: 4,
  catalog: 5,
  card: 6,
  downloads: 7,
  settings: 7,
  account: 8,
};
/**
 * For card, at 6, this bans downloads, settings and account; account, at 8, gets an empty list.
 */
const layerRules = layers.map((layer) => ({
  files: [`src/${layer}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: layers
          .filter((other) => rank[other] > rank[layer])
          .map((other) => ({
            group: [`**/${other}/*`, `**/${other}`],
            message: `${layer} must not import ${other}`,
          })),
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['dist', 'dist-gallery', 'node_modules', 'test-results', 'playwright-report', '.vitest-results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // HTML has one door: platform/ui/html.ts. Everything else is text.
      'no-restricted-properties': [
        'error',
        {
          property: 'innerHTML',
          message: 'Use lit-html or textContent; our own HTML goes through trustedHtml().',
        },
        { property: 'outerHTML', message: 'Use lit-html or textContent.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='unsafeHTML']",
          message: 'Use trustedHtml() for our own constants.',
        },
      ],
    },
  },
  ...layerRules,
);
