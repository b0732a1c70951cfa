// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The theme is the one place its colours are written: a screen or component
// that needs the accent or a grey takes its variable.
const root = resolve(__dirname, '..')
const THEME = join(root, 'src/styles/theme.css')

/** The colours the theme names, by their lowercase literal. */
function themeColours(css: string): Map<string, string> {
  const colours = new Map<string, string>()
  for (const [, name, value] of css.matchAll(/(--app-[\w-]+):\s*(#[0-9a-fA-F]{3,8})\s*;/g))
    colours.set(value.toLowerCase(), name)
  return colours
}

/** `file: literal (variable)` for each literal a source writes that the theme holds. */
function literalsOf(files: Record<string, string>, colours: Map<string, string>): string[] {
  const found: string[] = []
  for (const [file, text] of Object.entries(files)) {
    for (const [literal] of text.matchAll(/#[0-9a-fA-F]{3,8}(?![0-9a-zA-Z])/g)) {
      const name = colours.get(literal.toLowerCase())
      if (name) found.push(`${file}: ${literal} (${name})`)
    }
  }
  return found
}

/** The client's styles and scripts, tests and their stand-ins aside. */
function clientSources(dir: string, into: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'test') clientSources(path, into)
    } else if (/\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts') && path !== THEME) {
      into[relative(root, path)] = readFileSync(path, 'utf8')
    }
  }
  return into
}

describe('the theme', () => {
  const colours = themeColours(readFileSync(THEME, 'utf8'))

  it('holds the accent and the greys, and no other file of the client writes them', () => {
    expect(colours.get('#ff6a00')).toBe('--app-accent')
    expect(literalsOf(clientSources(join(root, 'src')), colours)).toEqual([])
  })

  it('tells a literal written in place of its variable, whatever its case', () => {
    const files = {
      'a.vue': '.a { color: #FF6A00; border-color: #ff6a00aa; }',
      'b.ts': "const c = 'var(--app-accent)'",
    }
    expect(literalsOf(files, colours)).toEqual(['a.vue: #FF6A00 (--app-accent)'])
  })
})
