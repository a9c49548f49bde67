/*
 * Checks the icon font from two sides: the style sheet that installIconFont puts into the page,
 * and the font files and drawings on disk. GLYPHS, which ties names to code points, is the common
 * reference for both. A glyph added to the table therefore also needs a drawing and rebuilt fonts,
 * or the second group fails.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { GLYPHS, installIconFont } from '@/styles/iconfont'

const BASE = 'https://cdn.test/fonts/'
const styleText = () => document.getElementById('iconfont-style')?.textContent ?? ''

afterEach(() => document.getElementById('iconfont-style')?.remove())

describe('installIconFont', () => {
  it('declares the font with every format from the given folder', () => {
    installIconFont(BASE)
    const css = styleText()
    expect(css).toContain('font-family: "font_family"')
    for (const [file, format] of [
      ['iconfont.eot?#iefix', 'embedded-opentype'],
      ['iconfont.woff2', 'woff2'],
      ['iconfont.woff', 'woff'],
      ['iconfont.ttf', 'truetype'],
      ['iconfont.svg#font_family', 'svg'],
    ]) {
      expect(css).toContain(`url('${BASE}${file}') format('${format}')`)
    }
    expect(css).toContain(`src: url('${BASE}iconfont.eot');`)
    expect(css).toMatch(/\.font_family \{[^}]*font-family: "font_family" !important;/)
  })

  it('maps glyph classes to their code points', () => {
    installIconFont(BASE)
    // The doubled backslash stands for a single one in the sheet, where CSS reads \e67e as a code
    // point.
    expect(styleText()).toContain('.icon-dingdan:before { content: "\\e67e"; }')
    expect(String.fromCodePoint(GLYPHS.changjiantou)).toBe('\ue667')
  })

  it.each([
    'yticon',
    'iconfont',
    'icon-you',
    'icon-shouhuodizhi',
    'icon-weixinzhifu',
    'icon-xuanzhong2',
    'icon-fork',
    'icon-loading',
  ])('gives %s no rule', (cls) => {
    installIconFont(BASE)
    // The character after the name must end it, so a longer class that merely begins with the same
    // letters does not count as a rule.
    expect(styleText()).not.toMatch(new RegExp(`\\.${cls}[:\\s{]`))
  })

  it('replaces its style element when called again', () => {
    installIconFont('/a/')
    installIconFont('/b/')
    const styles = document.head.querySelectorAll('#iconfont-style')
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toContain("url('/b/iconfont.woff2')")
    expect(styles[0].textContent).not.toContain('/a/')
  })
})

describe('built font files', () => {
  const root = resolve(import.meta.dirname, '..') + '/'
  const read = (ext: string) => readFileSync(`${root}public/static/icon/iconfont.${ext}`)

  // Code point -> glyph id from the ttf's Windows Unicode (format 4) cmap.
  function cmap(ttf: Buffer): Map<number, number> {
    // The font's table directory starts at byte 12 with 16 bytes per entry: the tag first, the
    // table's offset 8 bytes in. For i = 1 the tag is at 28 to 32 and the offset at 36.
    const tables = ttf.readUInt16BE(4)
    let at = -1
    for (let i = 0; i < tables; i++) {
      if (ttf.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap')
        at = ttf.readUInt32BE(20 + i * 16)
    }
    expect(at).toBeGreaterThan(0)
    let sub = -1
    for (let i = 0; i < ttf.readUInt16BE(at + 2); i++) {
      // Entries of 8 bytes hold platform, encoding and an offset counted from the start of the
      // cmap table, which is why `at` is added.
      const rec = at + 4 + i * 8
      if (ttf.readUInt16BE(rec) === 3 && ttf.readUInt16BE(rec + 2) === 1)
        sub = at + ttf.readUInt32BE(rec + 4)
    }
    expect(ttf.readUInt16BE(sub)).toBe(4)
    // The file stores twice the number of segments, so a stored 22 means 11.
    const segs = ttf.readUInt16BE(sub + 6) / 2
    // Four parallel arrays with 2 bytes per segment; the extra 2 skips a padding field after the
    // ends. With 11 segments they begin at sub + 14, 38, 60 and 82.
    const ends = sub + 14,
      starts = ends + segs * 2 + 2,
      deltas = starts + segs * 2,
      ranges = deltas + segs * 2
    const map = new Map<number, number>()
    for (let s = 0; s < segs; s++) {
      const end = ttf.readUInt16BE(ends + s * 2),
        delta = ttf.readInt16BE(deltas + s * 2)
      const range = ttf.readUInt16BE(ranges + s * 2)
      // The closing segment ends at 0xffff as a mere end mark, so that value is kept out of the
      // map.
      for (let c = ttf.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
        // A non-zero range is a byte distance from its own slot in the array, hence the address
        // starts at that slot. With zero, the code point itself is the base for the delta.
        const id = range
          ? ttf.readUInt16BE(ranges + s * 2 + range + (c - ttf.readUInt16BE(starts + s * 2)) * 2)
          : c
        // Glyph 0 means no glyph and is left out. The sum wraps at 16 bits: 0xe67e (59006) with a
        // delta of 6536 makes 65542, which becomes glyph 6.
        if (id) map.set(c, (id + delta) & 0xffff)
      }
    }
    return map
  }

  it('maps exactly the table code points in the ttf, each to its own glyph', () => {
    const map = cmap(read('ttf'))
    expect([...map.keys()].sort((a, b) => a - b)).toEqual(
      Object.values(GLYPHS).sort((a, b) => a - b),
    )
    // Two code points drawn by the same glyph would collapse here and make the set smaller than
    // the table.
    const ids = new Set(map.values())
    expect(ids.size).toBe(Object.keys(GLYPHS).length)
    expect(ids.has(0)).toBe(false)
  })

  it('has an svg font with id font_family holding every glyph', () => {
    const svg = read('svg').toString('utf8')
    expect(svg).toContain('<font id="font_family"')
    for (const [name, cp] of Object.entries(GLYPHS)) {
      // The path must begin with a move command, so a glyph with an empty outline fails as well.
      const re = new RegExp(
        `glyph-name="${name}"\\s+unicode="&#x${cp.toString(16).toUpperCase()};"\\s+horiz-adv-x="\\d+" d="M`,
      )
      expect(svg, name).toMatch(re)
    }
  })

  it.each([
    ['woff', 0, 'wOFF'],
    ['woff2', 0, 'wOF2'],
    ['eot', 34, 'LP'],
  ])('has a %s file', (ext, offset, magic) => {
    expect(read(ext).toString('latin1', offset, offset + magic.length)).toBe(magic)
  })

  it('has a source drawing for every glyph and no stray ones', () => {
    const drawn = readdirSync(`${root}art/icons`)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
    expect(drawn.sort()).toEqual(Object.keys(GLYPHS).sort())
  })
})
