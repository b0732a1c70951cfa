// The layers of the client, kept by lint: screens and components reach host facilities only
// through core; core never reaches up into screens or components; components never reach into
// a screen's area; the areas under src/pages never import one another (they navigate to each
// other's routes); a platform port is the bottom layer, importing no core service; the unit
// tests' stand-ins (src/test) serve tests only; and every import() names its module literally,
// so that none of these can be walked around.
import { dirname, relative, resolve, sep } from 'node:path'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const src = resolve(root, 'src')

/** "src/pages/goods/post.vue" → ["pages", "goods", "post.vue"]; outside src → null. */
function partsOf(file) {
  const rel = relative(src, file)
  if (rel.startsWith('..') || rel === '') return null
  return rel.split(sep)
}

function targetOf(fromFile, spec) {
  if (typeof spec !== 'string') return null
  if (spec.startsWith('@/')) return resolve(src, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return resolve(dirname(fromFile), spec)
  return null
}

const isTest = (file) => /\.test\.ts$/.test(file)

function violation(fromParts, toParts, test) {
  const [fromLayer, fromArea] = fromParts
  const [toLayer, toArea] = toParts
  const toPort = toLayer === 'core' && toParts[1] === 'platform'
  const fromPort = fromLayer === 'core' && fromParts[1] === 'platform'
  if (toLayer === 'test' && fromLayer !== 'test' && !test) return 'standIn'
  if ((fromLayer === 'pages' || fromLayer === 'components') && toPort && !test) return 'port'
  if (fromLayer === 'core' && (toLayer === 'pages' || toLayer === 'components')) return 'upward'
  if (fromLayer === 'components' && toLayer === 'pages') return 'componentPage'
  if (fromLayer === 'pages' && toLayer === 'pages' && fromArea !== toArea) return 'area'
  if (fromPort && !test && toLayer === 'core' && !toPort) return 'portCore'
  return null
}

const boundaries = {
  meta: {
    type: 'problem',
    messages: {
      port: 'Screens and components reach host facilities through core, never a platform port ({{spec}}).',
      upward: 'Core never imports screens or components ({{spec}}); start-up hands them over.',
      componentPage: 'A shared component never imports a screen\'s module ({{spec}}): move what both need to src/components or src/core.',
      standIn: 'Only tests import the unit tests\' stand-ins ({{spec}}).',
      dynamic: 'import() takes its module as a literal text, so that the build and the layer rule can see what it loads.',
      area: 'The area "{{from}}" imports the area "{{to}}" ({{spec}}): navigate to its route, or move the shared piece to src/components or src/core.',
      portCore: 'A platform port imports no core service ({{spec}}); pass what it needs in.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    const fromParts = partsOf(file)
    if (!fromParts) return {}
    const test = isTest(file)
    const check = (node, spec) => {
      const target = targetOf(file, spec)
      const toParts = target && partsOf(target)
      if (!toParts) return
      const kind = violation(fromParts, toParts, test)
      if (kind)
        context.report({ node, messageId: kind, data: { spec, from: fromParts[1], to: toParts[1] } })
    }
    const fromSource = (node) => node.source && check(node.source, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        const source = node.source
        if (source.type === 'Literal') check(source, source.value)
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
          check(source, source.quasis[0].value.cooked)
        else context.report({ node: source, messageId: 'dynamic' })
      },
      // import.meta.glob('../pages/**') reaches files as surely as an import does.
      CallExpression(node) {
        const callee = node.callee
        const isGlob =
          callee.type === 'MemberExpression' &&
          callee.property.name === 'glob' &&
          callee.object.type === 'MetaProperty'
        if (!isGlob || !node.arguments[0]) return
        const arg = node.arguments[0]
        const patterns = arg.type === 'ArrayExpression' ? arg.elements : [arg]
        for (const p of patterns)
          if (p && p.type === 'Literal' && !String(p.value).startsWith('!')) check(p, p.value)
      },
    }
  },
}

export const layers = { rules: { boundaries } }
