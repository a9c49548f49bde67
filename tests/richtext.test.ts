// @vitest-environment jsdom
// (the sanitizer needs a faithful DOM; happy-dom lets scripts through)
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/richtext'

describe('merchant HTML', () => {
  it('keeps its markup', () => {
    const html = '<h3>简介</h3><p style="color:red">文字<strong>加粗</strong></p><img src="a.png">'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h3>简介</h3>')
    expect(out).toContain('<strong>加粗</strong>')
    expect(out).toContain('style="color:red"')
    expect(out).toContain('<img src="a.png">')
  })

  // Each pattern names what must be gone, for the script its content as well as its tag. The link
  // row bars only the javascript: scheme, so the element and its text may stay.
  it.each([
    ['a script', '<p>x</p><script>window.hacked=1</script>', /script|hacked/],
    ['an event handler', '<img src="x" onerror="window.hacked=1">', /onerror|hacked/],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe/],
  ])('drops %s', (_name, html, bad) => {
    expect(sanitizeHtml(html)).not.toMatch(bad)
  })

  // The input has no target; the sanitizer adds it, so that following a link does not replace the
  // running app.
  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.com">站点</a>')).toContain('target="_blank"')
  })

  // Values that are not text give '' too, so 42 does not show up as "42".
  it.each([[''], [null], [undefined], [42]])('gives nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
