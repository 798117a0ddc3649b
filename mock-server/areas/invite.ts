// The invitation card: each user's share link and QR picture (the profile the card shows
// and the contact details are the personal-centre area's).
import { ok } from '../core.ts'
import type { ApiRegistry, RequestContext } from '../core.ts'
import type { ShareInfo } from '../../src/api/types.ts'
import { originOf } from './help.ts'

export const PATHS = {
  shareInfo: '/m9306/641ee42b715ef',
}

/** Where a shared link leads: the app's download page with the inviter's code. */
export const INVITE_LANDING = 'https://www.lomiva.example/download'
export const QR_PICTURE = '/static/demo/qrcode.svg'

/** The inviter's code: short, stable per user, and not the user's phone. */
export function inviteCode(userId: number | string): string {
  return `LMV${String(userId).padStart(6, '0')}`
}

export function shareInfoFor(ctx: RequestContext, userId: number | string): ShareInfo {
  const url = new URL(INVITE_LANDING)
  url.searchParams.set('invite_code', inviteCode(userId))
  return { url: url.href, qrcode_url: originOf(ctx) + QR_PICTURE }
}

export function register(api: ApiRegistry): void {
  api.endpoint(PATHS.shareInfo, (ctx) => ok(shareInfoFor(ctx, ctx.user!.id)))
}
