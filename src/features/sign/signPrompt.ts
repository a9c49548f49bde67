// The sign-in prompt a page opens itself. It is the app's one prompt, shared with the one
// `request` opens on 10001, so a show while either is on screen queues no second.
import { showSignInPrompt } from '@/common/request'

/** "登录" opens sign-in on the stack; cancel does what the page says, by default nothing. */
export function signInPrompt(onCancel: () => void = () => {}): void {
  showSignInPrompt(onCancel)
}
