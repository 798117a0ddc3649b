// The invitation card: each user's share link and QR picture. Where the personal-centre
// area is not part of this server, the profile the card shows and the site's contact
// details are answered here as well.
import { existsSync } from 'node:fs'
import { fail, ok, findUserById } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { ShareInfo, SiteInfo } from '../../src/api/types.ts'
import { originOf } from './help.ts'

export const PATHS = {
  shareInfo: '/m9306/641ee42b715ef',
  profile: '/m9306/5c78c4772da97',
  siteInfo: '/m9306/64cdb895b79ba',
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

const PERSONAL_CENTRE = new URL('./mine.ts', import.meta.url)

export function register(api: ApiRegistry): void {
  api.endpoint(PATHS.shareInfo, (ctx) => ok(shareInfoFor(ctx, ctx.user!.id)))

  if (!existsSync(PERSONAL_CENTRE)) {
    api.endpoint(PATHS.profile, ({ state, user }) => {
      const found = findUserById(state, user!.id)
      if (!found) return fail('用户不存在')
      const { password: _hash, ...rest } = found as typeof found & { password?: string }
      return ok({ ...rest, avatar: (rest.avatar as string) || '', _mobile: String(rest.mobile ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') })
    })
    api.endpoint(PATHS.siteInfo, ({ state }) => ok({ ...(state.inviteSiteInfo as SiteInfo) }), { auth: 'optional' })
  }
}

export function seed(state: ServerState): void {
  state.inviteSiteInfo ??= {}
}
