// The address of the hosted customer-service chat. Only the configured chat host is ever
// framed (an address in the page query counts only when it is on that origin), and the
// user is named by id and nickname: no phone number leaves the app.
import type { UserInfo } from '@/api/types'

export function serviceBase(queryUrl: unknown, configured: string): string {
  let allowed: URL
  try {
    allowed = new URL(configured)
  } catch {
    return ''
  }
  if (typeof queryUrl === 'string' && queryUrl.trim() !== '') {
    try {
      const given = new URL(queryUrl.trim())
      if (given.origin === allowed.origin && (given.protocol === 'https:' || given.protocol === 'http:')) return given.href
    } catch {
      // not an address: the configured one serves
    }
  }
  return allowed.href
}

export function serviceAddress(base: string, user: Pick<UserInfo, 'id' | 'nickname'> | null | undefined): string {
  if (!base || !user || String(user.id ?? '') === '') return ''
  const url = new URL(base)
  url.searchParams.set('uid', String(user.id))
  url.searchParams.set('name', String(user.nickname ?? ''))
  return url.href
}
