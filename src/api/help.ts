// Help articles and feedback.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource } from '@/services/pagingList'
import { take } from './reply'
import type { HelpArticle, FeedbackType, FeedbackRecord } from './types'
export type { HelpArticle, HelpGroup, FeedbackType, FeedbackRecord } from './types'

/** The article category that holds the help articles. */
export const HELP_CATEGORY = '2'

export interface FeedbackForm {
  type_id: string
  body: string
  /** what the upload component reports: the JSON text of the addresses, or ids joined by "," */
  thumb: string
}


export function getHelpArticle(id: string): Promise<HelpArticle> {
  return take($api.get<HelpArticle>(apiUrls.post64219c5dc8d0d, { article_id: id }))
}

export function getFeedbackTypes(): Promise<FeedbackType[]> {
  return take($api.post<FeedbackType[]>(apiUrls.post6414719bdc956, { user_type: '1' }))
}

export function sendFeedback(form: FeedbackForm): Promise<unknown> {
  return take($api.dbPost(apiUrls.post6414724b96f3f, { ...form }))
}

/** The user's earlier feedback with the replies, paged (filter `user_type` "1"). */
export const feedbackRows = pageSource<FeedbackRecord>('get', apiUrls.post641472eb35317)

/**
 * Who the customer-service chat may show: the server's word on the signed-in user, signed
 * for the chat host (`ticket`, an HMAC over uid, nickname and expiry) and good until
 * `expires` (ms). The chat host shows "访客" for anything it cannot check.
 */
export interface ChatTicket {
  uid: string
  name: string
  expires: number
  ticket: string
}

export function getChatTicket(): Promise<ChatTicket> {
  return take($api.get<ChatTicket>(apiUrls.chatTicket, {}), { quiet: true })
}
