// The map view on the store map and place choice.
import type { Page } from '@playwright/test'
import { pageTakesTaps, topPage } from './fixtures'

/** How far the marker's bottom tip stands from the map's centre, in px. */
export async function markerTipOffset(page: Page): Promise<number> {
  const map = (await topPage(page).getByTestId('map').boundingBox())!
  const marker = (await topPage(page).getByTestId('map-marker').boundingBox())!
  const dx = marker.x + marker.width / 2 - (map.x + map.width / 2)
  const dy = marker.y + marker.height - (map.y + map.height / 2)
  return Math.hypot(dx, dy)
}

/** Drags the map from its centre by (dx, dy) px with the mouse. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  await pageTakesTaps(page)
  const box = (await topPage(page).getByTestId('map').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}
