// The call banner of the permission flow, mounted into the app column for the length of
// one question (a page helper has no template of its own to draw it in). src/main.ts
// hands it to the permission service; the banner's code arrives with the first call.
import { createApp, h } from 'vue'
import type { BannerMounter } from '@/services/banner'

export const mountPermissionBanner: BannerMounter = async (banner, tips) => {
  const { default: permissionPop } = await import('./permissionPop.vue')
  const host = document.createElement('div')
  ;(document.querySelector('.lv-column') ?? document.body).appendChild(host)
  const app = createApp({ render: () => h(permissionPop, { popupShow1729133074957: banner.value, permissionTips: tips }) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
