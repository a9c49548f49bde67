// Rasterizes art/pictures/<name>.svg to public/static/<name>.png at the size
// given on each drawing's <svg width height>, on a transparent background;
// <name>.jpg.svg becomes <name>.jpg on white. Folders carry over
// (art/pictures/icon/1.svg becomes public/static/icon/1.png).
// The PNGs are committed; rerun only after changing the art:
//   node scripts/make-pictures.mjs [name ...]
// Uses the system Chromium (Debian package), never a downloaded browser.
import { existsSync, readFileSync, readdirSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const artDir = `${root}art/pictures/`
const outDir = `${root}public/static/`
const CHROMIUM = '/usr/bin/chromium'

// The browser may still be being installed when this runs on a fresh machine.
async function waitForChromium(limitMs = 5 * 60 * 1000) {
  const until = Date.now() + limitMs
  while (!existsSync(CHROMIUM)) {
    if (Date.now() > until) throw new Error(`${CHROMIUM} did not appear; apt-get install chromium`)
    console.log(`waiting for ${CHROMIUM} ...`)
    await new Promise((r) => setTimeout(r, 5000))
  }
}

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const w = Number(tag.match(/\swidth="(\d+)"/)?.[1])
  const h = Number(tag.match(/\sheight="(\d+)"/)?.[1])
  if (!w || !h) throw new Error(`${file}: root <svg> needs integer width and height`)
  return { width: w, height: h }
}

const only = process.argv.slice(2)
const files = readdirSync(artDir, { recursive: true })
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => !only.length || only.includes(f.slice(0, -4).replace(/\.jpg$/, '')))
  .sort()

await waitForChromium()
mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: CHROMIUM })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of files) {
    const svg = readFileSync(artDir + file, 'utf8')
    const size = sizeOf(svg, file)
    await page.setViewportSize(size)
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    )
    const name = file.slice(0, -4)
    const jpeg = name.endsWith('.jpg')
    const out = `${outDir}${jpeg ? name : name + '.png'}`
    mkdirSync(dirname(out), { recursive: true })
    const clip = { x: 0, y: 0, ...size }
    if (jpeg) await page.screenshot({ path: out, type: 'jpeg', quality: 85, clip })
    else await page.screenshot({ path: out, omitBackground: true, clip })
    console.log(`${file} -> ${out} (${size.width}x${size.height})`)
  }
} finally {
  await browser.close()
}
