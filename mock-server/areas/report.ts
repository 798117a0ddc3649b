// Reports of content or conduct: one of six types, a description of 1..300 characters
// once trimmed, and at most six screenshots, each a file this user uploaded.
import { fail, ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { StoredFile } from './upload.ts'
import { originOf, ownUploads } from './help.ts'

/** The report types the app offers, by id. */
export const REPORT_TYPE_IDS = [1, 2, 3, 4, 5, 6]

export const REPORT_PATH = '/m9306/76c4fd8c12f54'

export interface StoredReport {
  id: string
  user_id: number | string
  type_id: number
  body: string
  files: StoredFile[]
  create_time: string
}

function reports(state: ServerState): StoredReport[] {
  if (!Array.isArray(state.reportRows)) state.reportRows = []
  return state.reportRows
}

export function register(api: ApiRegistry): void {
  api.endpoint(REPORT_PATH, (ctx) => {
    const { params, state, user } = ctx
    const type = REPORT_TYPE_IDS.find((id) => String(id) === String(params.type_id ?? '').trim())
    if (type === undefined) return fail('请选择举报类型')
    const body = typeof params.body === 'string' ? params.body : ''
    if (!body.trim()) return fail('请输入举报内容')
    if ([...body.trim()].length > 300) return fail('举报内容不能超过300个字')
    const files = ownUploads(state, originOf(ctx), user!.id, params.thumb)
    if (!files) return fail('截图无效，请重新上传')
    reports(state).push({ id: String(reports(state).length + 1), user_id: user!.id, type_id: type, body, files, create_time: new Date().toISOString() })
    return ok(null, '提交成功')
  })
}

export function seed(state: ServerState): void {
  state.reportRows ??= []
}
