// The invitation card: the user's share link and QR picture (the card's profile is
// `getProfile` of './profile', the platform's contact details `getSiteInfo` of './mine').
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { ShareInfo } from './types'
export type { ShareInfo } from './types'

export function getShareInfo(): Promise<ShareInfo> {
  return take($api.get<ShareInfo>(apiUrls.post641ee42b715ef))
}


