/** Pictures in merchant HTML fill the width and keep their proportions. */
export function rewriteImg(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<img/gi, '<img style="width:100%;height:auto" ')
}
