// What an after-sales form sends for its pictures: the server takes one text, the
// addresses (server type 0) or the upload ids, joined by ",".
import { SERVER_TYPE } from '@/config/constants'

export function pictureField(url: readonly string[], ids: string, serverType: number = Number(SERVER_TYPE)): string {
  return serverType === 0 ? url.join(',') : ids
}
