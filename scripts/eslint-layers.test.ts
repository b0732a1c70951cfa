/*
 * Pins down which imports the layer rule lets through and which it reports, by linting one-line
 * sources as if they stood at given places in the client's tree. The verdict rests on the file's
 * place as well as the import, so the same import can pass from one file and fail from another.
 * Valid cases must give no report, invalid ones exactly the listed message ids. The runner's hooks
 * must be on the tester before it runs, since the run registers its cases through them.
 */
import { afterAll, describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import { resolve } from 'node:path'
import { layers } from './eslint-layers.js'

// The tester runs its cases through the test runner's own describe and it.
Object.assign(RuleTester, { afterAll, describe, it })

/**
 * The module source type is needed for the static imports and exports in the cases, and a syntax
 * level of at least 2020 for `import()` and `import.meta`. No TypeScript parser is set, so each
 * case has to be plain JavaScript, even when its file name ends in .ts or .vue.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })
/**
 * Builds an absolute path from this script's folder, so the cases don't depend on where the run
 * was started: `main.ts` becomes src/main.ts under the project root.
 */
const at = (file: string) => resolve(__dirname, '..', 'src', file)
const rule = layers.rules.boundaries

// Close pairs mark the rule's edges. `@/test` passes from components/Uploader.test.ts but gives
// `standIn` from core/request.ts, while being a test does not spare StatFigures.test.ts from
// `componentPage`. A template without placeholders is read as a plain path; one with `${area}`
// gives `dynamic` and no `upward` beside it. An errors list also fixes the number of reports: the
// glob with two patterns must give one.
tester.run('layers/boundaries', rule, {
  valid: [
    { filename: at('pages/goods/post.vue'), code: "import { request } from '@/core/requests/request'" },
    { filename: at('pages/goods/post.vue'), code: "import { isGoods } from './goods'" },
    { filename: at('pages/order/tangshi/refund.vue'), code: "import { x } from '../refund'" },
    { filename: at('pages/order/order.test.ts'), code: "import { shell } from '@/core/platform/app-shell'" },
    { filename: at('core/request.ts'), code: "import { isWeixin } from './hosts'" },
    { filename: at('main.ts'), code: "const files = import.meta.glob(['./pages/**/*.vue'])" },
    { filename: at('core/platform/wechat-sdk.ts'), code: "import { loadSdk } from './sdk-loader'" },
    { filename: at('components/RichText.vue'), code: "import { sanitize } from '@/core/safety/sanitize'" },
    { filename: at('components/Uploader.test.ts'), code: "import { fakePlatform } from '@/test'" },
    { filename: at('pages/order/detail.test.ts'), code: "import { holdReplies } from '../../test/held'" },
    { filename: at('test/shell-bed.ts'), code: "import { setUserAgent } from './agents'" },
    { filename: at('core/ui.ts'), code: 'const dialogs = () => import(`./ui-dialogs`)' },
  ],
  invalid: [
    {
      filename: at('pages/goods/post.vue'),
      code: "import { shell } from '@/core/platform/app-shell'",
      errors: [{ messageId: 'port' }],
    },
    {
      filename: at('components/Uploader.vue'),
      code: "import { codec } from '../core/platform/image-codec'",
      errors: [{ messageId: 'port' }],
    },
    {
      filename: at('pages/tangshi/table.vue'),
      code: "import { EMPTY } from '@/pages/order/takeout-list'",
      errors: [{ messageId: 'area' }],
    },
    {
      filename: at('pages/tangshi/table.vue'),
      code: "export { EMPTY } from '../order/takeout-list'",
      errors: [{ messageId: 'area' }],
    },
    {
      filename: at('pages/finance/index.vue'),
      code: "const m = import('../statcenter/statcenter')",
      errors: [{ messageId: 'area' }],
    },
    {
      filename: at('core/router.ts'),
      code: "import start from '../pages/order/index.vue'",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('core/router.ts'),
      code: "const files = import.meta.glob(['../pages/**/*.vue', '!../pages/x.vue'])",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('core/platform/wechat-pay.ts'),
      code: "import { isWeixin } from '../hosts'",
      errors: [{ messageId: 'portCore' }],
    },
    {
      filename: at('components/StatFigures.vue'),
      code: "import { periodOf } from '@/pages/statcenter/statcenter'",
      errors: [{ messageId: 'componentPage' }],
    },
    {
      filename: at('components/StatFigures.test.ts'),
      code: "export * from '../pages/statcenter/statcenter'",
      errors: [{ messageId: 'componentPage' }],
    },
    {
      filename: at('core/request.ts'),
      code: "import { fakePlatform } from '@/test'",
      errors: [{ messageId: 'standIn' }],
    },
    {
      filename: at('pages/goods/post.vue'),
      code: "import { createStandInShell } from '../../test/stand-ins/app-shell'",
      errors: [{ messageId: 'standIn' }],
    },
    {
      filename: at('main.ts'),
      code: "const bed = import('./test/shell-bed')",
      errors: [{ messageId: 'standIn' }],
    },
    {
      filename: at('pages/finance/index.vue'),
      code: 'const load = (name) => import(name)',
      errors: [{ messageId: 'dynamic' }],
    },
    {
      filename: at('core/router.ts'),
      code: 'const load = (area) => import(`../pages/${area}/index.vue`)',
      errors: [{ messageId: 'dynamic' }],
    },
  ],
})
