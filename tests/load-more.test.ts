import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore, { type LoadingType } from '@/components/LoadMore.vue'

describe('load-more footer', () => {
  it.each<[LoadingType, boolean, boolean]>([
    ['more', true, true],
    ['more', false, false],
    ['loading', true, false],
    ['noMore', true, false],
    ['nomore', true, false],
  ])('"%s" under a list empty=%s can be tapped: %s', async (status, empty, tappable) => {
    const footer = mount(LoadMore, { props: { status, empty } })
    const button = footer.find('button')
    expect(button.exists()).toBe(tappable)
    if (!tappable) return
    expect(button.text()).toBe('上拉加载更多')
    await button.trigger('click')
    expect(footer.emitted('ask')).toHaveLength(1)
  })
})
