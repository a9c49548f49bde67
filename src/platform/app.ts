// The app object: launch, show and hide hooks; show/hide follow the page's visibility.
import { appVisibility } from './navigation'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/**
 * Logs a throwing hook and carries on, so a failed onLaunch still lets onShow run.
 */
function safely(name: string, fn?: () => void) {
  try {
    fn?.()
  } catch (e) {
    console.error(`[app] ${name} failed`, e)
  }
}

/**
 * Fires onLaunch and onShow at once, then follows visibility until the returned function is
 * called.
 */
export function runApp(hooks: AppHooks): () => void {
  safely('onLaunch', hooks.onLaunch)
  safely('onShow', hooks.onShow)
  const onChange = () => {
    const visible = document.visibilityState === 'visible'
    if (visible) safely('onShow', hooks.onShow)
    else safely('onHide', hooks.onHide)
    // Comes after the app's own hook, when hiding as when showing.
    appVisibility(visible)
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
