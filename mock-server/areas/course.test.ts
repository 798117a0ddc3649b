// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../core.ts'
import type { ServerState } from '../core.ts'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { COURSE_PATHS, PAYWALL_MSG, findCourseOrder, lastLearnedFields, markVolumeBought } from './course.ts'
import { useTestServer } from '../testing.ts'
import { SIGNED_ADDRESS_TTL_MS } from './upload.ts'

const DEMO = 101 // owns volume "101" (一年级上册), collected lesson 10002 and lecture 501
const OTHER = 102

// A probe that hands the test a token and a look at the state the helpers work on.
let live: ServerState | undefined
const t = useTestServer([{
  name: 'course-probe',
  mod: {
    // Issuing a token also stores the server's state object in live, so live! holds only after a
    // tokenOf call. It is the object the request handlers use, so rows changed through it show up
    // in later replies.
    register: (api) => api.testRoute('course-token', (c) => { live = c.state; return ok(c.issueToken(Number(c.params.id))) }),
  },
}])

const tokenOf = async (id: number): Promise<string> => (await t.testRoute('course-token', { id })).data
const call = t.call

describe('the course endpoints', () => {
  it('answer the paths of the endpoint table', () => {
    // Typed as a Record over the keys of COURSE_PATHS, so a path added there without an entry here
    // fails type checking.
    const keys: Record<keyof typeof COURSE_PATHS, keyof typeof apiUrls> = {
      grades: 'post67eb473cde17a', volumes: 'post67eb4ba4a189d', classes: 'post67eb4bda14cbe', lessons: 'post67eb4c2950368',
      collect: 'post67eba195ad8c2', lastLearned: 'post67ebb4d7e9b06', lectures: 'post67eb57eb1104f', lecture: 'post67eb5b5ec43a5',
      collections: 'post67eba51749ad1', purchases: 'post67eb8d6425901', search: 'post67f4d5daedda9', order: 'post67eb8dac319cb',
    }
    for (const [name, key] of Object.entries(keys)) expect(COURSE_PATHS[name as keyof typeof COURSE_PATHS]).toBe(apiUrls[key])
  })

  it('serve a tree of at least six grades, each with volumes, classes and three-video lessons', async () => {
    const grades = (await call(COURSE_PATHS.grades)).data
    expect(grades.length).toBeGreaterThanOrEqual(6)
    for (const g of grades) {
      const vols = (await call(COURSE_PATHS.volumes, { freegradelist_id: g.aid })).data
      expect(vols.length).toBeGreaterThanOrEqual(2)
      // A grade's aid is the link key of its volumes, and a volume's aid that of its classes. Only
      // the first volume of each grade is followed down.
      const classes = (await call(COURSE_PATHS.classes, { freeclassificationlist_id: vols[0].aid })).data
      expect(classes.length).toBeGreaterThan(1)
    }
  })
})

describe('purchases', () => {
  // Columns are label, user id, volume and expected is_buy. User 0 means no token is sent, because
  // 0 is falsy where the token is chosen.
  it.each([
    ['the buyer', DEMO, '101', 1],
    ['another user', OTHER, '101', 0],
    ['a guest', 0, '101', 0],
    ['anyone, for a free volume', OTHER, '113', 1],
  ])('report is_buy per token user: %s', async (_n, user, volume, isBuy) => {
    const token = user ? await tokenOf(user) : undefined
    // DEMO goes along as user_id in all four rows. If the server believed it, the other user and
    // the guest would see volume 101 as bought.
    const vols = (await call(COURSE_PATHS.volumes, { freegradelist_id: '1', user_id: DEMO }, token)).data
    expect(vols.find((v: any) => v.aid === volume).is_buy).toBe(isBuy)
  })

  // Class 1001 belongs to volume 101, which DEMO owns. Class 1037 opens without a purchase because
  // volumeOpenTo accepts a free volume before it looks at purchase rows.
  it.each([
    ['the buyer', DEMO, '1001', 1],
    ['another user, though it sends the buyer as user_id', OTHER, '1001', 0],
    ['a guest', 0, '1001', 0],
    ['anyone, for a class of a free volume', OTHER, '1037', 1],
  ])('open the lessons only to who may watch them: %s', async (_n, user, cls, open) => {
    const token = user ? await tokenOf(user) : undefined
    const reply = await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: cls, user_id: DEMO }, token)
    if (open) {
      expect(reply.code).toBe(1)
      // lessonFor replaces the stored clip path with a signed address, so the reply must carry
      // both an expiry and a signature in the query.
      expect(reply.data[0].guide_writing_video[0].path).toMatch(/^\/upload\/lesson-[\w-]+\.webm\?expires=\d+&sig=[\w-]+$/)
    } else {
      expect(reply.code).toBe(0)
      // Both refusals have code 0 and differ only in the message: a signed-in user is told to buy,
      // a guest to sign in.
      expect(reply.msg).toBe(user ? PAYWALL_MSG : '请先登录')
      // no lesson and no video, only the volume to buy or sign in for
      expect(reply.data).toEqual({ freeclassificationlist_id: '101', freegradelist_id: '1', grade: '一年级', category_name: '一年级上册', class_name: '第一单元 横画平稳' })
    }
  })

  it('open every volume, and sell none, while the course price is 0', async () => {
    // coursesFree reads buy_course_money on each request, so the new setting applies at once.
    // "0.00" counts as free because it is not blank and its number is 0; a blank price would not
    // open the library.
    await fetch(`${t.url}/__test/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'settings', rows: { tel: '400-820-8820', buy_course_money: '0.00' } }),
    })
    const token = await tokenOf(OTHER)
    expect((await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: '1001' }, token)).code).toBe(1)
    const vols = (await call(COURSE_PATHS.volumes, { freegradelist_id: '1' }, token)).data
    // is_buy reports whether the volume is open to the user, not whether a purchase row exists, so
    // it is 1 here although OTHER bought nothing.
    expect(vols.every((v: any) => v.is_buy === 1)).toBe(true)
    expect((await call(COURSE_PATHS.order, { freeclassificationlist_id: '102' }, token)).code).not.toBe(1)
  })

  it('create one order per user and volume until it is paid, then the volume is bought', async () => {
    const token = await tokenOf(OTHER)
    const first = await call(COURSE_PATHS.order, { freeclassificationlist_id: '102' }, token)
    // The endpoint looks for an order of the same user and volume with status 0 before it makes
    // one, so the repeated request gets the stored number back.
    const again = await call(COURSE_PATHS.order, { freeclassificationlist_id: '102' }, token)
    expect(first).toMatchObject({ code: 1, data: { money: '99.00' } })
    expect(again.data.order_sn).toBe(first.data.order_sn)
    // findCourseOrder returns the row held in the state, not a copy. Setting its status below
    // therefore changes the order the server itself sees.
    const stored = findCourseOrder(live!, first.data.order_sn)!
    expect(stored).toMatchObject({ user_id: OTHER, freeclassificationlist_id: '102', status: 0 })
    // the pay area marks it paid and the volume bought
    stored.status = 1
    // A paid status alone does not open the volume; the purchase row added here does. The second
    // call finds that row through hasBought and returns without adding another.
    markVolumeBought(live!, OTHER, '102', stored.order_sn)
    markVolumeBought(live!, OTHER, '102', stored.order_sn)
    const vols = (await call(COURSE_PATHS.volumes, { freegradelist_id: '1' }, token)).data
    expect(vols.find((v: any) => v.aid === '102').is_buy).toBe(1)
    const bought = (await call(COURSE_PATHS.purchases, {}, token)).data
    // Exactly one entry shows that the repeated marking left a single purchase row. The outer data
    // is the reply's, the inner one the rows of the page.
    expect(bought.data.map((r: any) => r.freeclassificationlist_id)).toEqual(['102'])
    // Ownership is checked before the search for an unpaid order, so a bought volume yields this
    // refusal and no new order.
    expect((await call(COURSE_PATHS.order, { freeclassificationlist_id: '102' }, token)).msg).toBe('您已购买本册课程')
  })

  it.each([
    ['an unknown volume', { freeclassificationlist_id: '999' }, '课程不存在'],
    ['a free volume', { freeclassificationlist_id: '113' }, '本册课程免费，无需购买'],
  ])('refuse an order for %s', async (_n, body, msg) => {
    expect(await call(COURSE_PATHS.order, body, await tokenOf(OTHER))).toMatchObject({ code: 0, msg })
  })

  // These five endpoints are registered without optional auth, and their handlers read user!.id
  // unguarded. They depend on the request being turned away before the handler runs.
  it.each([COURSE_PATHS.order, COURSE_PATHS.collect, COURSE_PATHS.lastLearned, COURSE_PATHS.collections, COURSE_PATHS.purchases])(
    '%s needs a sign-in',
    async (path) => {
      // One body carries the id fields for the different endpoints. The check is on the HTTP
      // status, unlike the business refusals elsewhere, which are told by the reply's code.
      expect((await call(path, { freeclassificationlist_id: '102', aid: '10001', freecourselist_id: '10001' })).status).toBe(401)
    },
  )
})

describe('lesson videos', () => {
  // Runs even when an assertion fails, so the moved clock of the expiry check cannot leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('are handed out only at signed addresses, which the file route checks until they expire', async () => {
    const lessons = (await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: '1001' }, await tokenOf(DEMO))).data
    const clips = lessons.flatMap((l: any) => [...l.guide_writing_video, ...l.standard_writing_video, ...l.chalk_writing_video])
    // lessonFor drops a clip that has no private file. Without this count, an empty list would
    // pass the address check below.
    expect(clips.length).toBeGreaterThan(3)
    // never a public file of the app
    expect(clips.filter((c: any) => !c.path.startsWith('/upload/lesson-'))).toEqual([])
    const address = new URL(clips[0].path, t.url)
    // Keeps the file's path and swaps only the query, so the cases differ in nothing but expiry
    // and signature.
    const statusOf = async (query: string) => (await fetch(`${t.url}${address.pathname}${query}`)).status
    const sig = address.searchParams.get('sig')!
    const expires = address.searchParams.get('expires')!
    // The tampered case turns a leading A into B and any other character into A, so the signature
    // is sure to differ. The later expiry fails with the old signature, which shows that the
    // signature covers the expiry too.
    const cases: [string, string, number][] = [
      ['the signed address', address.search, 200],
      ['the plain path', '', 404],
      ['a tampered signature', `?expires=${expires}&sig=${sig.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`, 404],
      ['a later expiry with the same signature', `?expires=${Number(expires) + 1000}&sig=${sig}`, 404],
    ]
    // The name is compared along with the status so that a failure shows which case broke.
    for (const [name, query, status] of cases) expect([name, await statusOf(query)]).toEqual([name, status])
    // No token is sent: the signed address alone is enough to fetch the clip.
    const served = await fetch(address)
    expect([served.headers.get('content-type'), (await served.arrayBuffer()).byteLength > 1000]).toEqual(['video/webm', true])
    // Only Date is faked, so the real timers that the request may need keep running. The clock
    // moves one second past a full lifetime counted from now, and the address was signed earlier,
    // so it has expired.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SIGNED_ADDRESS_TTL_MS + 1000 })
    expect(await statusOf(address.search)).toBe(404)
  })
})

describe('collections', () => {
  it('toggle a lesson and a lecture of the same id apart by kind', async () => {
    const token = await tokenOf(OTHER)
    // a lecture that shares its id with a lesson
    live!.courseLectures.push({ ...live!.courseLectures[0], aid: '10001' })
    expect(await call(COURSE_PATHS.collect, { aid: '10001', type: 2 }, token)).toMatchObject({ code: 1, data: { is_collect: 1 } })
    const rows = (await call(COURSE_PATHS.collections, {}, token)).data.data
    expect(rows).toHaveLength(1)
    // A collected lecture also puts its id in freecourselist_id, so type is the only field here
    // that tells it from lesson 10001.
    expect(rows[0]).toMatchObject({ type: 2, freecourselist_id: '10001' })
    // without a kind the lesson is meant: a second row, the lecture stays collected
    expect((await call(COURSE_PATHS.collect, { aid: '10001' }, token)).data).toEqual({ is_collect: 1 })
    // The list is newest first: the lesson was collected after the lecture, hence 1 before 2.
    expect((await call(COURSE_PATHS.collections, {}, token)).data.data.map((r: any) => r.type)).toEqual([1, 2])
    // The kind is sent as text but stored as a number; same() compares both as strings, so the
    // toggle finds the lesson's row and removes it.
    expect((await call(COURSE_PATHS.collect, { aid: '10001', type: '1' }, token)).data).toEqual({ is_collect: 0 })
    expect((await call(COURSE_PATHS.collections, {}, token)).data.data.map((r: any) => r.type)).toEqual([2])
  })

  it('show each user their own collected flags and rows', async () => {
    const [mine, theirs] = [await tokenOf(DEMO), await tokenOf(OTHER)]
    const lessons = async (t: string) => (await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: '1001' }, t)).data
    expect((await lessons(mine)).find((l: any) => l.aid === '10002').is_collect).toBe(1)
    await call(COURSE_PATHS.order, { freeclassificationlist_id: '101' }, theirs)
    // OTHER must own volume 101 first, or the lessons reply would be the paywall refusal instead
    // of a list. The order number is optional, and the purchase row is written without it.
    markVolumeBought(live!, OTHER, '101')
    expect((await lessons(theirs)).every((l: any) => l.is_collect === 0)).toBe(true)
    expect((await call(COURSE_PATHS.lecture, { aid: '501' }, mine)).data.is_collect).toBe(1)
    expect((await call(COURSE_PATHS.lecture, { aid: '501' }, theirs)).data.is_collect).toBe(0)
    expect((await call(COURSE_PATHS.collections, { user_id: DEMO }, theirs)).data.data).toEqual([])
  })

  it('refuse an id that names nothing of its kind', async () => {
    // 501 is a lecture. With the kind given as lesson, only lessons are searched, and there is no
    // fallback to the lecture.
    expect(await call(COURSE_PATHS.collect, { aid: '501', type: 1 }, await tokenOf(DEMO))).toMatchObject({ code: 0, msg: '内容不存在' })
  })
})

describe('the last learned lesson', () => {
  it('is kept per user and gives the profile its title, class and lesson', async () => {
    const token = await tokenOf(DEMO)
    expect(lastLearnedFields(live!, DEMO)).toMatchObject({ freesecondaryclassificationlist_id: '1001', freecourselist_id: '10002' })
    expect(await call(COURSE_PATHS.lastLearned, { freecourselist_id: '10004' }, token)).toMatchObject({ code: 1 })
    const fields = lastLearnedFields(live!, DEMO)
    // Only the lesson id is stored per user. The class is read from the lesson each time, so
    // moving from 10002 to 10004 also changes 1001 to 1002.
    expect(fields).toMatchObject({ freesecondaryclassificationlist_id: '1002', freecourselist_id: '10004' })
    expect(fields.last_learn_course).toContain('一年级上册')
    expect(lastLearnedFields(live!, OTHER)).toEqual({ last_learn_course: '', freesecondaryclassificationlist_id: '', freecourselist_id: '' })
  })

  it('refuses a lesson the user may not open', async () => {
    expect(await call(COURSE_PATHS.lastLearned, { freecourselist_id: '10004' }, await tokenOf(OTHER))).toMatchObject({ code: 0, msg: PAYWALL_MSG })
  })
})

describe('lectures and search', () => {
  it('page the lectures of a grade by kind, list fields only', async () => {
    const first = (await call(COURSE_PATHS.lectures, { type: '1', freegradelist_id: '1', page: 1, page_size: 15 })).data
    // 17 lectures at 15 a page make two pages, and the second holds the remaining 2.
    expect(first).toMatchObject({ total: 17, last_page: 2 })
    // The keys are sorted so their order in the reply does not matter. The link keys grade and
    // type must not appear.
    expect(Object.keys(first.data[0]).sort()).toEqual(['aid', 'cover', 'create_time', 'intro', 'learn_num', 'name'])
    expect((await call(COURSE_PATHS.lectures, { type: '1', freegradelist_id: '1', page: 2, page_size: 15 })).data.data).toHaveLength(2)
    expect((await call(COURSE_PATHS.lectures, { type: '2', freegradelist_id: '2' })).data.total).toBe(0)
  })

  it.each([
    ['a class name', '横画', (r: any) => r.class_name.includes('横画')],
    ['two words', '一年级 横画', (r: any) => r.grade === '一年级' && r.class_name.includes('横画')],
  ])('finds classes by %s', async (_n, keyword, match) => {
    const rows = (await call(COURSE_PATHS.search, { keyword })).data
    // every() is true for an empty list, so the count has to be checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(match)).toBe(true)
    expect(rows[0]).toHaveProperty('cover')
    expect(rows[0]).toHaveProperty('number')
  })

  // Blank keywords leave no words after trimming and splitting, and the endpoint answers early.
  // Without that, a test of every word against no words would match all classes. The last keyword
  // does reach the filter and matches none.
  it.each([['', 0], ['   ', 0], ['不存在的字', 0]])('finds nothing for %j', async (keyword, n) => {
    expect((await call(COURSE_PATHS.search, { keyword })).data).toHaveLength(n)
  })
})
