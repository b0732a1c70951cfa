import type { Plugin } from 'vite'

export interface IconFontOptions {
  /** The style sheets whose inlined WOFF2 fonts become files. */
  include: RegExp
  /** The name the font file is given before its hash. */
  name: string
}

export declare function iconFontFile(options?: Partial<IconFontOptions>): Plugin
