// A build step for the control kit's icon font. The kit writes the font into its style sheet
// as base64 text, so the start screen's style sheet carries it and the first paint waits for
// it although the first card shows no icon. Here the font becomes a hashed file of its own
// that the page preloads: the style sheet shrinks and the icons still come with the first paint.

const DEFAULTS = { include: /\/vant\/es\/icon\/index\.css$/, name: 'vant-icon.woff2' }

const INLINED_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/** @param {Partial<typeof DEFAULTS>} [options] */
export function iconFontFile(options = {}) {
  const { include, name } = { ...DEFAULTS, ...options }
  let base = './'
  return {
    name: 'icon-font-file',
    apply: 'build',
    // Before the style sheet is processed, so that the build resolves the font's address like
    // any other asset's, relative to the sheet that names it.
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!include.test(id.replace(/[?#].*$/, ''))) return null
      let found = false
      const out = code.replace(INLINED_WOFF2, (_whole, _quote, data) => {
        found = true
        const reference = this.emitFile({ type: 'asset', name, source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${reference}__)`
      })
      return found ? { code: out, map: null } : null
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.names.includes(name),
        )
        const folder = base === '' || base === './' ? './' : base
        return fonts.map((font) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${folder}${font.fileName}` },
          injectTo: 'head',
        }))
      },
    },
  }
}
