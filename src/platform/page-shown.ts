// Whether the page a component belongs to is the one on screen. The page host provides it;
// components use it to rest while their page is covered or the app is in the background.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

export const PAGE_SHOWN: InjectionKey<() => boolean> = Symbol('page shown')

/** True while the holding page is on screen; outside any page always true. */
export function usePageShown(): ComputedRef<boolean> {
  const shown = inject(PAGE_SHOWN, () => true)
  return computed(() => shown())
}

/** A carousel's autoplay interval that is 0 (stopped) while its page is not on screen. */
export function usePageAutoplay(interval: number): ComputedRef<number> {
  const shown = usePageShown()
  return computed(() => (shown.value ? interval : 0))
}
