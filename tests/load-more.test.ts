/*
 * Mounts the footer once for each of four loading states and checks that `more` alone offers a
 * button, whose tap emits a single `ask` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore, { type LoadingType } from '@/components/LoadMore.vue'

describe('load-more footer', () => {
  it.each<[LoadingType, boolean]>([
    ['more', true],
    ['loading', false],
    ['noMore', false],
    ['nomore', false],
  ])('"%s" can be tapped: %s', async (status, tappable) => {
    const footer = mount(LoadMore, { props: { status } })
    const button = footer.find('button')
    expect(button.exists()).toBe(tappable)
    // The other states have no button to read or tap.
    if (!tappable) return
    expect(button.text()).toBe('上拉加载更多')
    await button.trigger('click')
    expect(footer.emitted('ask')).toHaveLength(1)
  })
})
