// What the app announces about the device it runs on: the client kind the server is told
// ("Android" or "IOS") and the interface language, fixed once at start-up. The rules live
// in the configuration; the device read lives here, so the configuration stays a leaf.
import { acceptPlatformOf, localeOf, type Language } from '@/config/constants'
import { getSystemInfo } from './system'

const systemInfo = getSystemInfo()

export const LOCALE: Language | undefined = localeOf(systemInfo.language)
export const ACCEPT_PLATFORM = acceptPlatformOf(systemInfo.platform)

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Lomiva书法APP&PC',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}
