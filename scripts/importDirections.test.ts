/*
 * Lints one-line snippets under the repository's own ESLint configuration, as if they stood at
 * chosen paths, to prove that its import directions hold. The planted files need not exist: the
 * code is passed as text, and the path decides which configuration blocks apply. Each case then
 * turns on whether the list of reported rules is empty.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

/** The rules lint reports for `code` as if it were the file at `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path })
  // A message without a rule id becomes 'parse error', so an allowed snippet with a syntax error
  // fails its case.
  return (result?.messages ?? []).map((message) => message.ruleId ?? 'parse error')
}

describe('the import directions of the map', () => {
  it.each([
    ['a platform file importing the app entry', 'src/platform/web/planted.ts', "import '../../main'\n"],
    ['a platform file importing the launch script', 'src/platform/planted.ts', "import '../boot'\n"],
    ['a platform file importing the app view', 'src/platform/native/planted.ts', "import '../../App.vue'\n"],
    [
      'a platform file importing the fakes',
      'src/platform/native/planted.ts',
      "export { createFakePlatform } from '../testing/fakePlatform'\n",
    ],
    [
      'a dynamic import of the fakes',
      'src/pages/index/planted.ts',
      "export const load = () => import('../../platform/testing/fakePlatform')\n",
    ],
    [
      'a dynamic import of a platform implementation',
      'src/app/planted.ts',
      "export const load = () => import('../platform/web/webPlatform')\n",
    ],
    [
      'a dynamic import of a screen from the frame',
      'src/app/navigation/planted.ts',
      "export const load = () => import('../../pages/index/index.vue')\n",
    ],
    [
      'a dynamic import of the server from the client',
      'src/pages/planted.ts',
      "export const load = () => import('../../server/src/app')\n",
    ],
    [
      'a dynamic import of the client from the server',
      'server/src/planted.ts',
      "export const load = () => import('../../src/app/links')\n",
    ],
  ])('refuses %s', async (_case, path, code) => {
    // Static imports are caught by no-restricted-imports and import() by no-restricted-syntax;
    // either one fills the list.
    expect(await refusals(path, code)).not.toEqual([])
  })

  it.each([
    [
      'the app entry loading its platform',
      'src/main.ts',
      "export const load = () => import('./platform/web/webPlatform')\n",
    ],
    ['a test wiring the fakes', 'src/platform/native/planted.test.ts', "import '../testing/fakePlatform'\n"],
    [
      'a screen loading its view',
      'src/pages/planted.ts',
      "export const load = () => import('./index/index.vue')\n",
    ],
  ])('lets %s through', async (_case, path, code) => {
    // Empty means that no rule at all complained, the recommended ones included, which is why
    // these snippets export load instead of leaving it unused.
    expect(await refusals(path, code)).toEqual([])
  })
})
