// Where the permission flow gets its call banner from. The banner is a component and the
// services know no component, so src/main.ts (where the layers meet) hands in a mounter
// that fetches the banner's code on the first call; until then, and in tests that give
// none, a question is asked without a banner.
import type { BannerFlag } from './permission'

/** Shows the banner for the length of one question and answers how to take it away. */
export type BannerMounter = (banner: BannerFlag, tips: string) => Promise<() => void>

let mounter: BannerMounter = async () => () => undefined

export function provideBannerMounter(mount: BannerMounter): void {
  mounter = mount
}

export function mountBanner(banner: BannerFlag, tips: string): Promise<() => void> {
  return mounter(banner, tips)
}
