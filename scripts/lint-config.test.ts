// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint settings, run on small texts as if they stood in the tree.
const eslint = new ESLint({ cwd: resolve(__dirname, '..') })

/**
 * The path picks the settings that apply; the text is passed in, so no such file has to exist. A
 * syntax error has no rule id, and its message is returned instead, so broken sample code can't
 * pass for a clean result.
 */
async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(__dirname, '..', file) })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * Holds two casts, an array literal and an object literal, yet the screen and component cases
 * expect a single report.
 */
const CAST = `interface Row { id: number }
export const screen = { rows: [] as Row[], picked: {} as Row }
`

describe('the lint settings', () => {
  it.each([
    ['a screen module', 'src/pages/goods/demo.ts', ['@typescript-eslint/consistent-type-assertions']],
    ['a shared component module', 'src/components/demo.ts', ['@typescript-eslint/consistent-type-assertions']],
    ['a core module', 'src/core/values/demo.ts', []],
  ])('in %s, an object literal cast to a record type breaks %j', async (_, file, broken) => {
    // Compares the whole list, so a sample that breaks some other rule fails as well.
    expect(await rulesBroken(file, CAST)).toEqual(broken)
  })

  it('lets a screen type its record by its interface', async () => {
    const typed = `interface Row { id: number }
interface Screen { rows: Row[]; picked: Row | null }
export const screen: Screen = { rows: [], picked: null }
`
    expect(await rulesBroken('src/pages/goods/demo.ts', typed)).toEqual([])
  })
})
