// Each page scrolls in its own container (drawn by the page host), not in the document.

export const PAGE_SCROLL_CLASS = 'p-page-scroll'

/** The scroll container of the page that holds `el`, or null outside any page. */
export function pageScrollOf(el: Element | null | undefined): HTMLElement | null {
  return (el?.closest(`.${PAGE_SCROLL_CLASS}`) as HTMLElement | null | undefined) ?? null
}

/** Holds the page still (a sheet over it takes the touches and the wheel) or lets it go. */
export function lockPageScroll(el: Element | null | undefined, locked: boolean): void {
  pageScrollOf(el)?.classList.toggle(`${PAGE_SCROLL_CLASS}-locked`, locked)
}
