// Sharing to a WeChat chat or the moments timeline, simulated. What is shared is
// recorded in the stand-in server's share log; the outcome (shared, cancelled,
// failed) comes from the simulated device.
import { getDevice } from './device'
import { PlatformError, withCallbacks, type Callbacks } from './errors'
import { providerCall, PROVIDER_ENDPOINTS } from './providerClient'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareOptions extends Callbacks<{ errMsg: string }> {
  provider: string
  scene?: ShareScene
  /** 0 web page, 1 text, 2 image, … */
  type?: number | string
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
}

export const SHARE_OK = 'share:ok'

export function share(options: ShareOptions): Promise<{ errMsg: string }> {
  return withCallbacks(options, async () => {
    if (options?.provider !== 'weixin') throw new PlatformError('share:fail provider not supported')
    const device = getDevice()
    if (!device.wechatInstalled) throw new PlatformError('share:fail 未安装微信')
    if (device.nextShare === 'cancel') throw new PlatformError('share:fail cancel')
    if (device.nextShare === 'fail') throw new PlatformError('share:fail')
    try {
      await providerCall(PROVIDER_ENDPOINTS.shareLog, {
        provider: 'weixin',
        scene: options.scene ?? 'WXSceneSession',
        type: String(options.type ?? 0),
        title: options.title ?? '',
        href: options.href ?? '',
        summary: options.summary ?? '',
        imageUrl: options.imageUrl ?? '',
      })
    } catch (e) {
      // The log is the stand-in's own record; WeChat has shared either way.
      console.warn('[share] the share log could not be written', e)
    }
    return { errMsg: SHARE_OK }
  })
}
