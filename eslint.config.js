// @ts-check
import { readdirSync } from 'node:fs';
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const IONIC_ROOT = [
  {
    name: '@ionic/angular',
    message:
      "Import each control from its own entry ('@ionic/angular/ion-input', '@ionic/angular/toast-controller'): the package root pulls every control any screen uses into the start-up bundle.",
    allowTypeImports: true,
  },
];

/**
 * Imports run one way: the roof (hubs/) -> features -> ui/ -> core/ -> environments. Every folder
 * of src/app other than these three is a feature; the roof reaches a feature only through its
 * `<feature>.routes.ts`.
 */
const LAYERS = ['core', 'ui', 'hubs'];
const FEATURES = readdirSync(new URL('src/app', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => entry.name);
/** An import that climbs out of its folder into one of the named top folders of src/app. */
const into = (names, except = '') => `^(\\.\\./)+(${names.join('|')})/${except}`;
const layerRule = (regex, message) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { paths: IONIC_ROOT, patterns: [{ regex, message }] },
  ],
});
const LAYER_RULES = [
  {
    files: ['src/app/core/**/*.ts'],
    rules: layerRule(
      into(['ui', 'hubs', ...FEATURES]),
      'core/ knows no screen: it imports only core/ and the environments.',
    ),
  },
  {
    files: ['src/app/ui/**/*.ts'],
    rules: layerRule(
      into(['hubs', ...FEATURES]),
      'ui/ imports no feature and not the hubs: only ui/ and core/.',
    ),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    rules: layerRule(
      into(['hubs', ...FEATURES.filter((other) => other !== feature)]),
      'A feature imports ui/ and core/ only, never another feature or the hubs.',
    ),
  })),
  {
    files: ['src/app/hubs/**/*.ts'],
    rules: layerRule(
      into(FEATURES, '(?![^/]+\\.routes$)'),
      "The hubs mount a feature through its '<feature>.routes.ts' only.",
    ),
  },
];

/**
 * The stand-in: each folder of server/src other than core/ is a domain. A domain imports core/
 * only, never another domain; core/ imports no domain; neither imports the composition (the
 * files beside them in server/src that put the domains together).
 */
const SERVER_DOMAINS = readdirSync(new URL('server/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'core')
  .map((entry) => entry.name);
const SERVER_COMPOSITION = readdirSync(new URL('server/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
  .map((entry) => entry.name.replace(/\.ts$/, ''));
/** An import that climbs out of its folder into a domain folder or onto a composition file. */
const serverInto = (domains) =>
  `^(\\.\\./)+((${domains.join('|')})/|(${SERVER_COMPOSITION.join('|')})\\.js$)`;
const SERVER_RULES = [
  {
    files: ['server/src/core/**/*.ts'],
    rules: layerRule(
      serverInto(SERVER_DOMAINS),
      'The core knows no domain: it imports only the core; the composition puts the domains together.',
    ),
  },
  ...SERVER_DOMAINS.map((domain) => ({
    files: [`server/src/${domain}/**/*.ts`],
    rules: layerRule(
      serverInto(SERVER_DOMAINS.filter((other) => other !== domain)),
      "A domain imports the core only, never another domain: where it needs another's fact, the core offers a registry that the other fills.",
    ),
  })),
];

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'cs'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_ROOT }],
    },
  },
  ...LAYER_RULES,
  ...SERVER_RULES,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
