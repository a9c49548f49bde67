// Icon font loader. The code-point table is shared with scripts/build-font.mjs,
// so the CSS classes and the built font files cannot drift apart.
import table from '../../art/icons/glyphs.json'

/** Glyph name -> code point, e.g. GLYPHS.changjiantou === 0xe667. */
export const GLYPHS: Record<string, number> = Object.fromEntries(
  Object.entries(table as Record<string, string>).map(([name, hex]) => [name, parseInt(hex, 16)]),
)

const STYLE_ID = 'iconfont-style'
const FAMILY = 'font_family'

function iconFontCss(base: string): string {
  const url = (file: string) => `url('${base}${file}')`
  const rules = Object.entries(GLYPHS).map(
    ([name, cp]) => `.icon-${name}:before { content: "\\${cp.toString(16)}"; }`,
  )
  return [
    `@font-face {`,
    `  font-family: "${FAMILY}";`,
    `  src: ${url('iconfont.eot')};`,
    `  src: ${url('iconfont.eot?#iefix')} format('embedded-opentype'),`,
    `    ${url('iconfont.woff2')} format('woff2'),`,
    `    ${url('iconfont.woff')} format('woff'),`,
    `    ${url('iconfont.ttf')} format('truetype'),`,
    `    ${url(`iconfont.svg#${FAMILY}`)} format('svg');`,
    `}`,
    // !important so an icon keeps its font inside pages that set their own family;
    // size and colour stay open to page styles.
    `.${FAMILY} {`,
    `  font-family: "${FAMILY}" !important;`,
    `  font-size: 16px;`,
    `  font-style: normal;`,
    `  -webkit-font-smoothing: antialiased;`,
    `  -moz-osx-font-smoothing: grayscale;`,
    `}`,
    ...rules,
  ].join('\n')
}

/** Adds (or refreshes) the icon font styles; `base` is a folder URL ending in "/". */
export function installIconFont(base: string): void {
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null
  if (!style) {
    style = document.createElement('style')
    style.id = STYLE_ID
    document.head.appendChild(style)
  }
  style.textContent = iconFontCss(base)
}
