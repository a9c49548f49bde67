// Short messages, modal dialogs and the loading indicator. The state here is drawn by
// PlatformOverlay.vue; keeping it as plain reactive state makes it easy to test.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title?: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  success?: () => void
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?: (res: ModalResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface OpenModal {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  resolve: (confirm: boolean) => void
}

export const overlay = reactive({
  toast: null as null | { id: number; title: string; icon: ToastIcon; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  // Dialogs wait their turn: only the first is on screen.
  modals: [] as OpenModal[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  const title = opts.title ?? ''
  if (title === '') {
    opts.complete?.()
    return
  }
  const id = ++seq
  clearTimeout(toastTimer)
  overlay.toast = { id, title, icon: opts.icon ?? 'success', mask: opts.mask ?? false }
  toastTimer = setTimeout(() => {
    if (overlay.toast?.id === id) overlay.toast = null
  }, opts.duration ?? 1500)
  opts.success?.()
  opts.complete?.()
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlay.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  overlay.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

/** Safe to call when nothing is shown. */
export function hideLoading(): void {
  overlay.loading = null
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    overlay.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      resolve(confirm) {
        const res = { confirm, cancel: !confirm }
        try {
          opts.success?.(res)
        } finally {
          opts.complete?.()
          resolve(res)
        }
      },
    })
  })
}

/** Closes the dialog on screen with the user's answer. */
export function answerModal(confirm: boolean): void {
  const m = overlay.modals.shift()
  m?.resolve(confirm)
}

/** Puts the keyboard away: the focused input lets go. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
