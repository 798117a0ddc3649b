// The app's own update check.
import { $api, type ApiResponse } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import type { AppUpdateInfo } from './types'

export type { AppUpdateInfo }

export interface UpdateQuery {
  app_ident: string
  version: string
  version_code: number | string
  platform: string
}

/**
 * The latest release for this app. The whole reply comes back: the check shows a
 * refusal's text only when it has one, and says nothing at all when it runs by itself.
 */
export function checkForUpdate(query: UpdateQuery, quiet: boolean): Promise<ApiResponse<AppUpdateInfo | null>> {
  return $api.get<AppUpdateInfo | null>(apiUrls.appUpdateCheck, { ...query }, { silent: quiet })
}
