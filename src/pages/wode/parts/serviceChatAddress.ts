// The address of the hosted customer-service chat. Only the configured chat host is ever
// framed: an address in the page query lends nothing but its path, and only when that
// path is one of the chat's channels on that host; the query is always built here. The
// user is named by the server's signed ticket (id, nickname, expiry), which the chat host
// checks; no phone number leaves the app, and without a ticket the chat shows a visitor.
import type { ChatTicket } from '@/api/help'
import { CUSTOMER_SERVICE_CHANNELS } from '@/platform/customerService'

export function serviceBase(queryUrl: unknown, configured: string, channels: readonly string[] = CUSTOMER_SERVICE_CHANNELS): string {
  let allowed: URL
  try {
    allowed = new URL(configured)
  } catch {
    return ''
  }
  if (allowed.protocol !== 'https:' && allowed.protocol !== 'http:') return ''
  const home = allowed.origin + allowed.pathname
  if (typeof queryUrl !== 'string' || queryUrl.trim() === '') return home
  let given: URL
  try {
    given = new URL(queryUrl.trim())
  } catch {
    return home // not an address: the configured one serves
  }
  if (given.origin !== allowed.origin) return home
  // The channels sit beside the configured one: /kefu/<channel>.
  const folder = allowed.pathname.replace(/[^/]*$/, '')
  const channel = given.pathname.startsWith(folder) ? given.pathname.slice(folder.length) : ''
  return channels.includes(channel) ? allowed.origin + folder + channel : home
}

export function serviceAddress(base: string, ticket: ChatTicket | null | undefined): string {
  if (!base) return ''
  const url = new URL(base)
  url.search = ''
  url.hash = ''
  if (ticket && String(ticket.uid ?? '') !== '' && typeof ticket.ticket === 'string' && ticket.ticket !== '') {
    url.searchParams.set('uid', String(ticket.uid))
    url.searchParams.set('name', String(ticket.name ?? ''))
    url.searchParams.set('expires', String(ticket.expires))
    url.searchParams.set('ticket', ticket.ticket)
  }
  return url.href
}
