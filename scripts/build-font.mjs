// Builds the icon font from art/icons/*.svg and the code-point table in
// art/icons/glyphs.json. Output goes to public/static/icon/ and is committed;
// rerun with `npm run build:font` after changing a glyph.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import ttf2woff from 'ttf2woff'
import ttf2eot from 'ttf2eot'
import wawoff2 from 'wawoff2'

const root = fileURLToPath(new URL('..', import.meta.url))
const iconDir = `${root}art/icons/`
const outDir = `${root}public/static/icon/`
const FAMILY = 'font_family'

const table = JSON.parse(readFileSync(`${iconDir}glyphs.json`, 'utf8'))

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = []
    const font = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontId: FAMILY,
      normalize: true,
      fontHeight: 1024,
      // sit glyphs 1/8 em below the baseline so they line up with text
      descent: 128,
    })
    // the stream emits strings, not buffers
    font.on('data', (chunk) => chunks.push(String(chunk)))
    font.on('end', () => resolve(chunks.join('')))
    font.on('error', reject)
    for (const [name, hex] of Object.entries(table)) {
      const file = `${iconDir}${name}.svg`
      if (!existsSync(file)) throw new Error(`missing glyph source ${file}`)
      const glyph = Readable.from([readFileSync(file, 'utf8')])
      glyph.metadata = { name, unicode: [String.fromCodePoint(parseInt(hex, 16))] }
      font.write(glyph)
    }
    font.end()
  })
}

const svg = await buildSvgFont()
// fixed timestamp so rebuilding unchanged art gives identical bytes
const ttf = Buffer.from(
  svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: 'Quorvel app icons',
    url: 'about:blank',
  }).buffer,
)
const woff = Buffer.from(ttf2woff(ttf))
const eot = Buffer.from(ttf2eot(ttf))
const woff2 = Buffer.from(await wawoff2.compress(ttf))

mkdirSync(outDir, { recursive: true })
const files = { svg, ttf, woff, woff2, eot }
for (const [ext, data] of Object.entries(files)) {
  writeFileSync(`${outDir}iconfont.${ext}`, data)
}
console.log(`iconfont: ${Object.keys(table).length} glyphs -> ${outDir}`)
