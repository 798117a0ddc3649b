// The home tab's records: the carousel slides (by position), the shortcut strip's layout and
// the unread counts on the bell (always the token's user's: a `user_id` the app sends is
// ignored). The profile record the tab reads its continue-learning bar from is the mine
// area's.
import { unreadCounts } from './messages.ts'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Code, Slide } from '../../src/api/types.ts'
import type { HomeLayout, MessageNum } from '../../src/api/home.ts'

// Read by path: a page test's DOM environment brings its own URL class, which node:fs refuses.
const DEMO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-data')

export const HOME_PATHS = {
  layout: '/m9306/641e5f0526964',
  messageNum: '/m9306/64241ca6cf066',
  profile: '/m9306/5c78c4772da97',
} as const

interface StoredSlide extends Slide {
  type: Code
}
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A user's unread counts: the message centre's own, so the bell falls once a list was read. */
export function messageNumFor(state: ServerState, userId: Code): MessageNum {
  return unreadCounts(state, userId)
}

/** The picture the home carousel opens with: the first slide's video poster, or its picture. */
export function firstSlidePicture(state: ServerState): string | undefined {
  const first = ((state.slidesByType as Record<string, Slide[]> | undefined)?.['1'] ?? [])[0]
  if (!first) return undefined
  const cover = first.video && typeof first.video === 'object' ? (first.video as { cover?: unknown }).cover : undefined
  const picture = typeof cover === 'string' && cover ? cover : first.thumb
  return typeof picture === 'string' && picture ? picture : undefined
}

export function register(api: ApiRegistry): void {
  api.firstScreenPicture(firstSlidePicture)
  api.endpoint(HOME_PATHS.layout, ({ state }) => ok((state.homeLayout ?? { diy_cate_list: [] }) as HomeLayout), { auth: 'optional' })

  api.endpoint(HOME_PATHS.messageNum, ({ state, user }) => ok(messageNumFor(state, user!.id)))

  // The profile form (HOME_PATHS.profile) is the mine area's, with the course fields of
  // the last learned lesson from the course area.
}

let demo: { homeSlides?: StoredSlide[]; homeLayout?: HomeLayout } | undefined
function demoData() {
  demo ??= JSON.parse(readFileSync(join(DEMO_DIR, 'home.json'), 'utf8'))
  return demo!
}

export function seed(state: ServerState): void {
  const data = demoData()
  state.homeSlides = structuredClone(data.homeSlides ?? [])
  state.homeLayout = structuredClone(data.homeLayout ?? { diy_cate_list: [] })
  // The slide endpoint (with the sign-in area, which also serves the guide) answers from
  // `slidesByType`; the home carousel's slides join it under their position "1".
  const byType = (state.slidesByType ??= {}) as Record<string, Slide[]>
  byType['1'] = (state.homeSlides as StoredSlide[])
    .filter((s) => same(s.type, '1'))
    .map(({ type: _type, ...slide }) => slide)
}
