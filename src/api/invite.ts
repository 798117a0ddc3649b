// The invitation card and the contact page: the user's share link and QR picture, the
// profile the card shows, and the platform's contact details.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { ShareInfo, SiteInfo, UserInfo } from './types'
export type { ShareInfo, SiteInfo } from './types'

export function getShareInfo(): Promise<ShareInfo> {
  return take($api.get<ShareInfo>(apiUrls.post641ee42b715ef))
}

export function getProfile(): Promise<UserInfo> {
  return take($api.get<UserInfo>(apiUrls.post5c78c4772da97, {}))
}

export function getSiteInfo(): Promise<SiteInfo> {
  return take($api.get<SiteInfo>(apiUrls.post64cdb895b79ba, {}))
}
