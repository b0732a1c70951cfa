// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { valueCycles, valueImports } from './import-cycles'

const root = resolve(__dirname, '..')

describe('the project', () => {
  it('has no value import cycle in the client', () => {
    // The alias must be passed here: an `@/` specifier that matches no alias resolves to null and
    // its edge is dropped, so cycles through it would go unnoticed.
    expect(valueCycles([join(root, 'src')], root, { '@/': join(root, 'src') })).toEqual([])
  })

  it('has no value import cycle in the local platform', () => {
    expect(valueCycles([join(root, 'local-platform')], root)).toEqual([])
  })
})

describe('valueCycles', () => {
  // Created while the suite is being collected, as are the files written below, so the tree is
  // complete before a test runs.
  const tree = mkdtempSync(join(tmpdir(), 'import-cycles-'))
  afterAll(() => rmSync(tree, { recursive: true, force: true }))
  const write = (files: Record<string, string>): void => {
    for (const [name, code] of Object.entries(files)) {
      mkdirSync(dirname(join(tree, name)), { recursive: true })
      writeFileSync(join(tree, name), code)
    }
  }
  write({
    // A facade that loads a concern lazily, which imports the facade back.
    'a/facade.ts': "export const facade = { x: 1 }\nexport const load = () => import('./concern')",
    'a/concern.ts': "import { facade } from './facade'\nexport const y = facade.x",
    // Type-only imports back are erased by the build.
    'b/one.ts': "import type { T } from './two'\nexport const one: T = 1",
    'b/two.ts': "import { one } from './one'\nexport type T = number\nexport const two = one",
    'b/three.ts': "import { type T } from './two'\nexport type { T as U } from './two'\nexport const three: T = 3",
    // A screen's script block, reached through the alias.
    'c/Screen.vue': "<template><p /></template>\n<script setup lang=\"ts\">\nimport { helper } from '@/c/helper'\n</script>",
    'c/helper.ts': "import Screen from './Screen.vue'\nexport const helper = Screen",
    'd/self.ts': "export { x } from './self'\nexport const x = 1",
  })

  it('finds a cycle through a lazy import, a Vue script block, an alias and a self-import, and none through type-only imports', () => {
    // Files within a cycle are sorted, capitals first, so Screen.vue precedes helper.ts whichever
    // was visited first. `arrayContaining` tolerates further cycles, which is why the type-only
    // folder gets an exact check of its own below.
    expect(valueCycles([tree], tree, { '@/': tree })).toEqual(
      expect.arrayContaining([
        ['a/concern.ts', 'a/facade.ts'],
        ['c/Screen.vue', 'c/helper.ts'],
        ['d/self.ts'],
      ]),
    )
    // two.ts imports one.ts as a value, but the import back is type-only and makes no edge, so the
    // walk ends at one.ts.
    expect(valueCycles([join(tree, 'b')], tree)).toEqual([])
  })

  // One value name is enough to keep an import: the default `a` keeps './a' although `B` is a
  // type, while braces holding nothing but types drop it. `typeof import('./a')` is a type node
  // and not a call, so it yields nothing.
  it.each([
    ["import './style.css'", ['./style.css']],
    ["import a, { type B } from './a'", ['./a']],
    ["import { type A, type B } from './a'", []],
    ["export * from './a'", ['./a']],
    ["export type * from './a'", []],
    ["type M = typeof import('./a')", []],
    ["const m = import(`./a`)", ['./a']],
  ])('reads %s as value imports %j', (code, specs) => {
    expect(valueImports(code)).toEqual(specs)
  })
})
