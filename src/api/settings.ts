// Platform settings, one bare text value per code.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { SettingCode } from './types'

/** The value of one setting, as the server sends it (an empty text stays empty). */
export function getSetting(code: SettingCode, opts?: TakeOptions): Promise<string> {
  return take($api.post<string>(apiUrls.post64534cbb2c352, { code }), opts)
}
