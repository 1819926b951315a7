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
const layerDirections = [
  ['src/**', ['server']],
  ['server/**', ['src']],
  ['contract/**', ['src', 'server']],
].map(([folder, forbidden]) => ({
  files: [folder],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [intoFolder(...forbidden)] }] },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'components.d.ts', 'android/**', 'ios/**'] },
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
  prettier,
)
