// The sign-in prompt a page opens itself (the one `request` opens on 10001 has its own cancel).
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/ui'

/** "登录" opens sign-in on the stack; cancel does what the page says, by default nothing. */
export function signInPrompt(onCancel: () => void = () => {}): void {
  void showModal({
    title: '登录提示',
    content: '您尚未登录，是否立即登录？',
    confirmText: '登录',
    success(res) {
      if (res.confirm) void navigateTo({ url: '/pages/sign/signin' })
      else onCancel()
    },
  })
}
