// The message centre: the overview of channels, the messages of one kind, the platform
// announcements and one announcement.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource } from '@/services/pagingList'
import { take } from './reply'
import type { MessageOverview, Message, Announcement } from './types'
export type { MessageKind, ChannelItem, MessageChannel, MessageOverview, Message, Announcement } from './types'

/** Shown until the overview has answered, and when it fails. */
export function defaultOverview(): MessageOverview {
  return {
    article: { category_id: 1, name: '平台公告', new_msg: [], num: 0 },
    message: [{ msg_type: 1, name: '系统消息', new_msg: [], num: 0 }],
  }
}

export function getMessageOverview(): Promise<MessageOverview> {
  return take($api.get<MessageOverview>(apiUrls.post6424235abdc3c, { partner_id: '' }))
}

/** The messages of one kind, paged (filter `msg_type`). */
export const messageRows = pageSource<Message>('post', apiUrls.post6424280846288)

/** The announcements, paged (filter `category_id` "1"). */
export const announcementRows = pageSource<Announcement>('post', apiUrls.post6415752f56d0f)

