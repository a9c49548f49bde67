// The app object's hooks. Every show (launch and each return) checks the server's version.
import type { AppHooks } from '@/platform/app'
import { request } from '@/common/request'
import { def } from '@/common/config'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { openURL } from '@/platform/browser'

interface MerchantConfig {
  /**
   * May come as a number or as text, so it is compared only after String().
   */
  version?: string | number | null
}

/**
 * A reply version of 110 becomes "110" and matches a stored "110", so nothing opens; an absent,
 * null or empty version also ends quietly. No onError is passed, so a failed reply falls to the
 * toast in `request`.
 */
export function versionCheck(): void {
  const stored = getStorageSync('banben')
  void request<MerchantConfig>('config', 'getMerchantConfig').then((res) => {
    const version = res.data?.version
    if (version === undefined || version === null || version === '') return
    if (String(version) === stored) return
    void showModal({
      title: '更新',
      content:
        '有新的版本发布，是否立即进行版本更新？(说明：部分手机更新之后可能出现两个相同应用,请更新后自行卸载之前的旧版本)',
      cancelText: '稍后再说',
      confirmText: '立即更新',
      success(r) {
        if (r.confirm) openURL(def().baseUrl + 'upload/apk/down/appdown/show.html')
      },
    })
  })
}

export const appHooks: AppHooks = {
  onLaunch() {},
  onShow: versionCheck,
  onHide() {},
}
