// Signing the demo parent in for the mall's roads (the cart and the goods page).
import type { Page } from 'playwright-core'
import type { AppHarness } from './harness'
import { apiUrls } from '../src/config/apiUrls.ts'

/** Signs the demo parent (user 101) in on the stand-in and opens the app on a page, signed in. */
export async function openSignedIn(app: AppHarness, hash: string): Promise<Page> {
  const res = await fetch(`${app.url}/api${apiUrls.post5c78dbfd977cf}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'lomiva123' }),
  })
  const { data } = await res.json()
  return app.open({ storage: { launchFlag: true, lomivaToken: data.userinfo.user_token, lomivaUserInfo: data.userinfo }, hash })
}
