import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** A relative import that climbs into one of these top folders of the repository. */
const intoFolder = (...folders) => ({
  regex: `(^|/)(${folders.join('|')})(/|$)`,
  message: 'The app (src/) and its server (server/) share code only through contract/.',
})

/**
 * The app and its server each import the contract, never each other. This rule stays apart from
 * `no-restricted-imports`, which the folders inside src/ use for their own directions.
 */
const layers = [
  ['src/**', ['server']],
  ['server/**', ['src']],
  ['contract/**', ['src', 'server']],
].map(([folder, forbidden]) => ({ folder, patterns: [intoFolder(...forbidden)] }))

const layerDirections = layers.map(({ folder, patterns }) => ({
  files: [folder],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
}))

/**
 * `no-restricted-imports` reads static imports only; an `import()` is held to the same patterns
 * through `no-restricted-syntax`. A file takes the selectors of the last block that matches it, so
 * each block carries its layer's patterns too.
 */
const dynamicImportsRefused = (patterns) => [
  'error',
  ...patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  })),
]

/** A relative import that climbs out of its folder into one of these folders of src/. */
const climbInto = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message })

const platformChoice = {
  regex: '(^|/)platform/(web|native)(/|$)',
  message:
    'Only src/main.ts and the launch script src/boot.ts pick a platform implementation; the rest takes the platform it is given.',
}
const fakePlatform = { regex: '(^|/)platform/testing(/|$)', message: 'The fake platform is for tests.' }
/** The fakes as a platform file reaches them: beside it or one folder up. */
const fakesBeside = { regex: '^(\\./|(\\.\\./)+)testing(/|$)', message: 'The fake platform is for tests.' }
const appEntries = {
  regex: '^(\\.\\./)+(main|boot|App)(\\.(ts|vue))?$',
  message: 'The platform knows nothing of the app: main.ts, boot.ts and App.vue choose it.',
}

/**
 * The directions inside the client (src/): the platform knows nothing of the app, the frame no
 * screens or views, shared views no screens. Tests may wire any parts together.
 */
const clientDirections = [
  [
    'src/platform/**',
    [
      climbInto(['app', 'pages', 'components', 'taobao'], 'The platform knows nothing of the app.'),
      appEntries,
      fakesBeside,
    ],
  ],
  [
    'src/app/**',
    [
      climbInto(['pages', 'components'], 'The frame knows no screen and no view.'),
      platformChoice,
      fakePlatform,
    ],
  ],
  ['src/components/**', [climbInto(['pages'], 'Shared views know no screen.'), platformChoice, fakePlatform]],
  [
    'src/taobao/**',
    [
      climbInto(['pages', 'components'], 'The Taobao bridge knows no screen and no view.'),
      platformChoice,
      fakePlatform,
    ],
  ],
  ['src/pages/**', [platformChoice, fakePlatform]],
  ['src/App.vue', [platformChoice, fakePlatform]],
  ['src/main.ts', [fakePlatform]],
  ['src/boot.ts', [fakePlatform]],
].map(([files, patterns]) => ({
  files: [files],
  ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': dynamicImportsRefused([...layers[0].patterns, ...patterns]),
  },
}))

const layerDynamicImports = layers.map(({ folder, patterns }) => ({
  files: [folder],
  rules: { 'no-restricted-syntax': dynamicImportsRefused(patterns) },
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-resources/**',
      '.build/**',
      'node_modules/**',
      '.data/**',
      'components.d.ts',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layerDirections,
  ...layerDynamicImports,
  ...clientDirections,
  prettier,
)
