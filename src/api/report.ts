// Reports of content or conduct.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'

export interface ReportType {
  aid: number
  title: string
}

/** The kinds of report a user chooses from, in the order shown. */
export const REPORT_TYPES: readonly ReportType[] = [
  { aid: 1, title: '传播低俗内容' },
  { aid: 2, title: '包含色情等有害内容' },
  { aid: 3, title: '超前教学' },
  { aid: 4, title: '包含赌博等有害内容' },
  { aid: 5, title: '违规收费' },
  { aid: 6, title: '其他' },
]

export interface ReportForm {
  type_id: string
  body: string
  /** what the upload component reports: the JSON text of the addresses, or ids joined by "," */
  thumb: string
}

export function sendReport(form: ReportForm): Promise<unknown> {
  return take($api.dbPost(apiUrls.reportSubmit, { ...form }))
}
