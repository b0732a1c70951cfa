/*
 * Checks the two legal texts and the screens that show them. Each text is split into non-empty
 * lines, which are then grouped under their numbered headings, and the tests compare the headings,
 * clause counts and numbering with fixed expectations. The privacy policy is first cut at landmark
 * lines into a summary, a table of contents, the full sections and an appendix, so its tests
 * depend on those landmarks being found. The last block mounts both screens and compares the shown
 * text with the constant.
 */
import { describe, it, expect } from 'vitest'
import { SERVICE_AGREEMENT } from './service-agreement'
import { PRIVACY_POLICY } from './privacy-policy'
import fwxy from './fwxy.vue'
import yszc from './yszc.vue'
import { mountScreen } from '@/test'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * Only truly empty lines go; a line holding just spaces stays and fails the indentation test of
 * the agreement.
 */
const linesOf = (text: string) => text.split('\n').filter((l) => l !== '')

/** Sections headed "一、…" with the lines under each. */
function sections(lines: string[]): Array<{ heading: string; body: string[] }> {
  const out: Array<{ heading: string; body: string[] }> = []
  for (const line of lines) {
    // Matches a single numeral only, so a sub-heading in brackets counts as body. Lines before the
    // first heading are dropped, as there is no section yet to take them.
    if (/^ {2}[一二三四五六七八九十]、/.test(line)) out.push({ heading: line, body: [] })
    else out.at(-1)?.body.push(line)
  }
  return out
}

describe('service agreement', () => {
  const lines = linesOf(SERVICE_AGREEMENT)
  const parts = sections(lines)

  it('opens with the purpose of the cooperation between the store and the operator', () => {
    expect(lines[0]).toMatch(/甲方/)
    expect(lines[0]).toMatch(/乙方/)
    expect(lines.indexOf(parts[0].heading)).toBe(1)
  })

  it('has five sections 一 to 五 holding 2, 5, 7, 4 and 1 clauses, numbered 1、 on (the very first unnumbered)', () => {
    expect(parts.map((p) => p.heading.trim().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、'])
    expect(parts.map((p) => p.body.length)).toEqual([2, 5, 7, 4, 1])
    expect(parts[0].body[0]).not.toMatch(/^ {2}\d+、/)
    parts.forEach((p, n) => {
      // A clause without a number becomes NaN, which equals no expected value. The first section
      // skips its unnumbered opening clause, so its two clauses compare [2] with [2].
      const numbers = p.body.map((l) => Number(/^ {2}(\d+)、/.exec(l)?.[1] ?? NaN))
      const expected = p.body.map((_, k) => k + 1)
      expect(n === 0 ? numbers.slice(1) : numbers).toEqual(n === 0 ? expected.slice(1) : expected)
    })
  })

  it('puts every heading and clause on its own line, indented by two spaces', () => {
    for (const line of lines) expect(line).toMatch(/^ {2}\S/)
  })
})

describe('privacy policy', () => {
  const lines = linesOf(PRIVACY_POLICY)
  const dated = lines.findIndex((l) => l.includes('更新日期') && l.includes('生效日期'))
  const summary = sections(lines.slice(0, dated))
  const listAt = lines.findIndex((l) => l.includes('本政策将帮助您了解以下内容'))
  const intro = lines.findIndex((l) => l.trim() === '引言')
  // The table of contents names the appendix too; searching after the introduction skips that
  // entry and finds the real one.
  const appendix = lines.findIndex((l, n) => n > intro && l.trim().startsWith('附录'))
  const full = sections(lines.slice(intro, appendix))

  it('starts with a summary in five sections', () => {
    expect(summary.map((p) => p.heading.trim().slice(0, 1))).toEqual(NUMERALS.slice(0, 5))
    expect(summary[4].heading).toMatch(/联系/)
  })

  it('lists its nine parts after the dated title line, then asks to be read, then the introduction', () => {
    expect(dated).toBeGreaterThan(0)
    const list = lines.slice(listAt + 1, listAt + 10).map((l) => l.trim())
    expect(list.slice(0, 8).map((l) => l.slice(0, 2))).toEqual(NUMERALS.slice(0, 8).map((n) => `${n}、`))
    expect(list[8]).toMatch(/^附录/)
    expect(lines[listAt + 10]).toMatch(/仔细阅读/)
    expect(intro).toBeGreaterThan(listAt + 10)
    // The list names exactly the sections that follow.
    expect(full.map((p) => p.heading.trim())).toEqual(list.slice(0, 8))
  })

  it('numbers the sub-sections of each section （一）, （二）, … without gaps', () => {
    for (const part of full) {
      const subs = part.body.map((l) => /^ {2}（([一二三四五六七八九十]+)）/.exec(l)?.[1]).filter((s) => s !== undefined)
      // From the eleventh on, the numeral is 十 plus a unit: k = 13 takes NUMERALS[3] and gives 十四.
      const expected = subs.map((_, k) => (k < 10 ? NUMERALS[k] : `十${NUMERALS[k - 10]}`))
      expect(subs).toEqual(expected)
    }
    expect(full[0].body.some((l) => /^ {2}（十四）/.test(l))).toBe(true)
  })

  it('ends with the appendix of definitions numbered 1、, 2、 and 4、', () => {
    const definitions = lines.slice(appendix + 1)
    expect(definitions.map((l) => /^ {2}(\d+)、/.exec(l)?.[1])).toEqual(['1', '2', '4'])
    expect(definitions.map((l) => l.trim().split('：')[0].slice(2))).toEqual(['个人信息', '敏感个人信息', '关联账号'])
  })

  it('names how to reach the operator', () => {
    expect(full[7].body.join('\n')).toMatch(/邮箱/)
  })
})

describe.each([
  ['fwxy', fwxy, '/pages/auth/fwxy', '服务协议', SERVICE_AGREEMENT],
  ['yszc', yszc, '/pages/auth/yszc', '隐私政策', PRIVACY_POLICY],
])('%s screen', (_, screen, path, title, text) => {
  it.each(['', '?type=agreement&i=1'])('shows its title and the same plain text with the query %j', async (query) => {
    const { wrapper: w } = await mountScreen(screen, { at: `${path}${query}` })
    expect(w.find('.public-header__title').text()).toBe(title)
    const block = w.find('.fixed-text')
    expect(block.element.textContent).toBe(text)
    // No child elements means the text is rendered as plain text, not as markup.
    expect(block.element.children).toHaveLength(0)
    expect(w.find('.iloading').exists()).toBe(false)
  })
})
