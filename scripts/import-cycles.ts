// Finds value import cycles among a tree's TypeScript and Vue files. A cycle of value imports
// makes the order in which modules run depend on which one is loaded first (a lazy import
// included: the facade that loads a module must not be imported back by it). Type-only imports
// are erased by the build and count for nothing.
import ts from 'typescript'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SOURCE = /\.(ts|vue)$/
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** The script of a file: the whole of a .ts file, the script blocks of a .vue file. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return Array.from(text.matchAll(SCRIPT), (m) => m[1]).join('\n')
}

const typeOnlyNames = (names: ts.NamedImportBindings | ts.NamedExportBindings | undefined): boolean =>
  !!names && (ts.isNamedImports(names) || ts.isNamedExports(names)) &&
  names.elements.length > 0 && names.elements.every((e) => e.isTypeOnly)

/** The module specifiers a script imports as values: static imports, re-exports and `import()`. */
export function valueImports(code: string): string[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const typeOnly = clause && (clause.isTypeOnly || (!clause.name && typeOnlyNames(clause.namedBindings)))
      if (!typeOnly) found.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly && !typeOnlyNames(node.exportClause)) found.push(node.moduleSpecifier.text)
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function resolveImport(from: string, spec: string, aliases: Record<string, string>): string | null {
  const alias = Object.keys(aliases).find((a) => spec.startsWith(a))
  let base: string
  if (alias) base = resolve(aliases[alias], spec.slice(alias.length))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  return null
}

/**
 * The value import cycles below `roots`, each as its files (relative to `base`), sorted; none
 * when the imports form no cycle. `aliases` maps a specifier prefix ("@/") to its folder.
 */
export function valueCycles(roots: string[], base: string, aliases: Record<string, string> = {}): string[][] {
  const files = roots.flatMap((root) => sourceFiles(root))
  const edges = new Map<string, string[]>()
  for (const file of files) {
    const code = scriptOf(file, readFileSync(file, 'utf8'))
    const targets = valueImports(code)
      .map((spec) => resolveImport(file, spec, aliases))
      .filter((t): t is string => t !== null)
    edges.set(file, [...new Set(targets)])
  }

  // Tarjan's strongly connected components: every component of more than one file, or of a
  // file that imports itself, is a cycle.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  let next = 0
  const connect = (file: string): void => {
    index.set(file, next)
    low.set(file, next)
    next += 1
    stack.push(file)
    onStack.add(file)
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target)
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!))
      }
    }
    if (low.get(file) !== index.get(file)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      component.push(member)
    } while (member !== file)
    if (component.length > 1 || edges.get(file)?.includes(file))
      cycles.push(component.map((f) => relative(base, f)).sort())
  }
  for (const file of files) if (!index.has(file)) connect(file)
  return cycles
}
