// The course library of the stand-in: grades, volumes, classes, lessons and lectures from
// the demo data, with what belongs to a user kept per user: bought volumes, collected
// lessons and lectures, the last learned lesson and course orders.
//
// What a real server checks is checked here too: the user is always the token's (a
// `user_id` sent by the app is ignored); the lessons of a class open only to a user who
// has bought its volume (or when the volume is free); a collect toggle names its kind so
// a lesson and a lecture of the same id never stand for each other; an unpaid order of
// the same user and volume is handed back instead of a second one. A lesson's videos are
// private files of the upload store (copies kept outside the app's public files, in
// mock-server/media/lessons/): the lessons reply hands out signed addresses that expire, and
// the file route serves nothing else of them.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { Code, Grade } from '../../src/api/types.ts'
import type { CollectedCourse, CourseClass, CourseOrder, Lecture, Lesson, LessonVideo, PurchasedVolume, Volume } from '../../src/api/course.ts'
import { fileAddress, putFile, type StoredFile } from './upload.ts'

/** Paths of the endpoint table (`apiUrls.<key>` without "/api"). */
// Read by path: a page test's DOM environment brings its own URL class, which node:fs refuses.
const DEMO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-data')

export const COURSE_PATHS = {
  grades: '/m9306/67eb473cde17a',
  volumes: '/m9306/67eb4ba4a189d',
  classes: '/m9306/67eb4bda14cbe',
  lessons: '/m9306/67eb4c2950368',
  collect: '/m9306/67eba195ad8c2',
  lastLearned: '/m9306/67ebb4d7e9b06',
  lectures: '/m9306/67eb57eb1104f',
  lecture: '/m9306/67eb5b5ec43a5',
  collections: '/m9306/67eba51749ad1',
  purchases: '/m9306/67eb8d6425901',
  search: '/m9306/67f4d5daedda9',
  order: '/m9306/67eb8dac319cb',
} as const

export const PAYWALL_MSG = '请先购买本册课程'

// ---------------------------------------------------------------- stored rows

type Row = Record<string, unknown>

export interface StoredVolume extends Volume {
  freegradelist_id: Code
}
export interface StoredClass extends CourseClass {
  freeclassificationlist_id: Code
}
export interface StoredLesson extends Lesson {
  freesecondaryclassificationlist_id: Code
  freeclassificationlist_id: Code
}
export interface StoredLecture extends Lecture {
  freegradelist_id: Code
  type: Code
}
export interface CoursePurchase {
  user_id: Code
  freeclassificationlist_id: Code
  create_time?: string
  order_sn?: string
}
export interface CourseCollection {
  user_id: Code
  /** 1 lesson, 2 lecture */
  type: Code
  aid: Code
  create_time?: string
}
export interface CourseLastLearned {
  user_id: Code
  freecourselist_id: Code
}
export interface StoredCourseOrder {
  order_sn: string
  user_id: Code
  freeclassificationlist_id: Code
  /** decimal text of the amount due */
  money: string
  /** 0 unpaid, 1 paid */
  status: Code
  create_time: string
  pay_time?: string
  pay_type?: string
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

function list<T>(state: ServerState, name: string): T[] {
  if (!Array.isArray(state[name])) state[name] = []
  return state[name] as T[]
}

const volumes = (s: ServerState) => list<StoredVolume>(s, 'courseVolumes')
const classes = (s: ServerState) => list<StoredClass>(s, 'courseClasses')
const lessons = (s: ServerState) => list<StoredLesson>(s, 'courseLessons')
const lectures = (s: ServerState) => list<StoredLecture>(s, 'courseLectures')
const purchases = (s: ServerState) => list<CoursePurchase>(s, 'coursePurchases')
const collections = (s: ServerState) => list<CourseCollection>(s, 'courseCollections')
const lastLearned = (s: ServerState) => list<CourseLastLearned>(s, 'courseLastLearned')
const orders = (s: ServerState) => list<StoredCourseOrder>(s, 'courseOrders')

/** "0.00" (or any zero amount) opens a volume without buying. */
export function isFreeVolume(volume: Pick<Volume, 'price'> | undefined): boolean {
  if (!volume || volume.price === undefined || volume.price === null || text(volume.price) === '') return false
  return Number(volume.price) === 0
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---------------------------------------------------------------- helpers other areas use

/** True when the user owns the volume (bought it). */
export function hasBought(state: ServerState, userId: Code | undefined, volumeAid: Code): boolean {
  if (userId === undefined || userId === '') return false
  return purchases(state).some((p) => same(p.user_id, userId) && same(p.freeclassificationlist_id, volumeAid))
}

/** The lessons of the volume open to the user: bought, or free. */
export function volumeOpenTo(state: ServerState, userId: Code | undefined, volumeAid: Code): boolean {
  return coursesFree(state) || isFreeVolume(volumes(state).find((v) => same(v.aid, volumeAid))) || hasBought(state, userId, volumeAid)
}

/**
 * The price every volume is sold at is the setting "buy_course_money" (the pay reminder shows
 * it, the order charges it): at "0"/"0.00" the whole library is open, as the catalogue opens
 * the lessons without a reminder then.
 */
function coursesFree(state: ServerState): boolean {
  const price = text((state.settings as Record<string, unknown> | undefined)?.buy_course_money)
  return price !== '' && Number(price) === 0
}

/**
 * The pay area calls this once an order is paid: the user owns the volume from now on.
 * Buying twice keeps one purchase row.
 */
export function markVolumeBought(state: ServerState, userId: Code, volumeAid: Code, orderSn?: string): void {
  if (hasBought(state, userId, volumeAid)) return
  purchases(state).push({ user_id: userId, freeclassificationlist_id: String(volumeAid), create_time: now(), ...(orderSn ? { order_sn: orderSn } : {}) })
}

/** A course order by its number, or undefined. The pay area checks its owner itself. */
export function findCourseOrder(state: ServerState, orderSn: unknown): StoredCourseOrder | undefined {
  const sn = text(orderSn)
  if (!sn) return undefined
  return orders(state).find((o) => o.order_sn === sn)
}

/**
 * The course fields of the user's profile record: the title of the last learned lesson
 * ("" when none) and the class and lesson it opens.
 */
export function lastLearnedFields(state: ServerState, userId: Code): { last_learn_course: string; freesecondaryclassificationlist_id: Code; freecourselist_id: Code } {
  const record = lastLearned(state).find((r) => same(r.user_id, userId))
  const lesson = record ? lessons(state).find((l) => same(l.aid, record.freecourselist_id)) : undefined
  if (!lesson) return { last_learn_course: '', freesecondaryclassificationlist_id: '', freecourselist_id: '' }
  const title = [lesson.category_name, lesson.name ?? lesson.class_name].filter(Boolean).join(' ')
  return { last_learn_course: title, freesecondaryclassificationlist_id: lesson.freesecondaryclassificationlist_id, freecourselist_id: lesson.aid }
}

// ---------------------------------------------------------------- answers

// Link keys and the per-user fields of the stored rows are the server's own business.
function strip<T extends object>(row: T, keys: string[]): T {
  const copy: Row = { ...(row as Row) }
  for (const k of keys) delete copy[k]
  return copy as T
}

function collectedBy(state: ServerState, userId: Code | undefined, kind: 1 | 2, aid: Code): boolean {
  if (userId === undefined) return false
  return collections(state).some((c) => same(c.user_id, userId) && same(c.type, kind) && same(c.aid, aid))
}

function volumeFor(state: ServerState, ctx: RequestContext, v: StoredVolume): Volume {
  const open = volumeOpenTo(state, ctx.user?.id, v.aid)
  return { ...strip(v, ['freegradelist_id']), is_buy: open ? 1 : 0 }
}

function lessonFor(state: ServerState, userId: Code | undefined, l: StoredLesson): Lesson {
  const files = lessonFiles(state)
  // Each clip at an address signed now; a clip of no private file is not handed out at all.
  const signed = (clips: LessonVideo[] | undefined): LessonVideo[] =>
    (clips ?? []).flatMap((clip) => {
      const file = files[clip.path]
      return file ? [{ ...clip, path: fileAddress('', file) }] : []
    })
  return {
    ...l,
    guide_writing_video: signed(l.guide_writing_video),
    standard_writing_video: signed(l.standard_writing_video),
    chalk_writing_video: signed(l.chalk_writing_video),
    is_collect: collectedBy(state, userId, 1, l.aid) ? 1 : 0,
  }
}

function lectureListRow(l: StoredLecture): Lecture {
  const { aid, cover, name, intro, create_time, learn_num } = l
  return { aid, cover, name, intro, create_time, learn_num }
}

// The collect toggle names its kind; without one, a lesson of that id first, else a lecture.
function collectKind(state: ServerState, params: Record<string, unknown>, aid: string): 1 | 2 | undefined {
  const given = text(params.type)
  if (given === '1') return lessons(state).some((l) => same(l.aid, aid)) ? 1 : undefined
  if (given === '2') return lectures(state).some((l) => same(l.aid, aid)) ? 2 : undefined
  if (given !== '') return undefined
  if (lessons(state).some((l) => same(l.aid, aid))) return 1
  if (lectures(state).some((l) => same(l.aid, aid))) return 2
  return undefined
}

function orderNumber(state: ServerState): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  let sn = ''
  do sn = `KC${stamp}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`
  while (orders(state).some((o) => o.order_sn === sn))
  return sn
}

export function register(api: ApiRegistry): void {
  // The one list of grades: the home grid, the teaching-videos tab, registration and the profile.
  api.endpoint(COURSE_PATHS.grades, ({ state }) => ok(list<Grade>(state, 'courseGrades')), { auth: 'optional' })

  api.endpoint(COURSE_PATHS.volumes, (ctx) => {
    const grade = text(ctx.params.freegradelist_id)
    return ok(volumes(ctx.state).filter((v) => same(v.freegradelist_id, grade)).map((v) => volumeFor(ctx.state, ctx, v)))
  }, { auth: 'optional' })

  api.endpoint(COURSE_PATHS.classes, ({ params, state }) => {
    const volume = text(params.freeclassificationlist_id)
    return ok(classes(state).filter((c) => same(c.freeclassificationlist_id, volume)) as CourseClass[])
  }, { auth: 'optional' })

  // The lessons carry the videos: they open only to a user who may watch them.
  api.endpoint(COURSE_PATHS.lessons, (ctx) => {
    const { params, state, user } = ctx
    const cls = classes(state).find((c) => same(c.aid, text(params.freesecondaryclassificationlist_id)))
    if (!cls) return ok([] as Lesson[])
    if (!volumeOpenTo(state, user?.id, cls.freeclassificationlist_id)) {
      // The refusal names the volume, so a class opened from a search or a collection can
      // lead on to where the volume is bought.
      const volume = volumes(state).find((v) => same(v.aid, cls.freeclassificationlist_id))
      const where = { freeclassificationlist_id: cls.freeclassificationlist_id, freegradelist_id: cls.freegradelist_id, grade: cls.grade, category_name: volume?.category_name ?? cls.category_name, class_name: cls.class_name }
      return fail(user ? PAYWALL_MSG : '请先登录', 0, where)
    }
    return ok(lessons(state).filter((l) => same(l.freesecondaryclassificationlist_id, cls.aid)).map((l) => lessonFor(state, user?.id, l)))
  }, { auth: 'optional' })

  api.endpoint(COURSE_PATHS.collect, ({ params, state, user }) => {
    const aid = text(params.aid)
    const kind = aid ? collectKind(state, params, aid) : undefined
    if (!kind) return fail('内容不存在')
    const rows = collections(state)
    const at = rows.findIndex((c) => same(c.user_id, user!.id) && same(c.type, kind) && same(c.aid, aid))
    if (at >= 0) {
      rows.splice(at, 1)
      return ok({ is_collect: 0 }, '已取消收藏')
    }
    rows.push({ user_id: user!.id, type: kind, aid, create_time: now() })
    return ok({ is_collect: 1 }, '收藏成功')
  })

  api.endpoint(COURSE_PATHS.lastLearned, ({ params, state, user }) => {
    const lesson = lessons(state).find((l) => same(l.aid, text(params.freecourselist_id)))
    if (!lesson) return fail('课程不存在')
    // Only a lesson the user could open counts as learned.
    if (!volumeOpenTo(state, user!.id, lesson.freeclassificationlist_id)) return fail(PAYWALL_MSG)
    const rows = lastLearned(state)
    const mine = rows.find((r) => same(r.user_id, user!.id))
    if (mine) mine.freecourselist_id = lesson.aid
    else rows.push({ user_id: user!.id, freecourselist_id: lesson.aid })
    return ok(null)
  })

  api.endpoint(COURSE_PATHS.lectures, (ctx) => {
    const type = text(ctx.params.type)
    const grade = text(ctx.params.freegradelist_id)
    const rows = lectures(ctx.state).filter((l) => same(l.type, type) && same(l.freegradelist_id, grade))
    return ok(paginate(rows.map(lectureListRow), ctx))
  }, { auth: 'optional' })

  api.endpoint(COURSE_PATHS.lecture, ({ params, state, user }) => {
    const lecture = lectures(state).find((l) => same(l.aid, text(params.aid)))
    if (!lecture) return fail('讲座不存在')
    const detail: Lecture = { ...strip(lecture, ['freegradelist_id', 'type']), is_collect: collectedBy(state, user?.id, 2, lecture.aid) ? 1 : 0 }
    return ok(detail)
  }, { auth: 'optional' })

  api.endpoint(COURSE_PATHS.collections, (ctx) => {
    const { state, user } = ctx
    const rows: CollectedCourse[] = []
    const mine = collections(state).filter((c) => same(c.user_id, user!.id))
    // Newest first, as a user expects of a list they add to.
    for (const c of [...mine].reverse()) {
      if (same(c.type, 1)) {
        const l = lessons(state).find((x) => same(x.aid, c.aid))
        if (!l) continue
        const cls = classes(state).find((x) => same(x.aid, l.freesecondaryclassificationlist_id))
        rows.push({ type: 1, cover: l.cover, grade: l.grade, class_name: l.class_name, name: l.name, number: cls?.number ?? 0, freesecondaryclassificationlist_id: l.freesecondaryclassificationlist_id, freecourselist_id: l.aid, create_time: c.create_time })
      } else {
        const l = lectures(state).find((x) => same(x.aid, c.aid))
        if (!l) continue
        rows.push({ type: 2, cover: l.cover, name: l.name, number: l.learn_num ?? 0, freecourselist_id: l.aid, create_time: c.create_time })
      }
    }
    return ok(paginate(rows, ctx))
  })

  api.endpoint(COURSE_PATHS.purchases, (ctx) => {
    const { state, user } = ctx
    const rows: PurchasedVolume[] = []
    for (const p of [...purchases(state)].reverse()) {
      if (!same(p.user_id, user!.id)) continue
      const v = volumes(state).find((x) => same(x.aid, p.freeclassificationlist_id))
      if (!v) continue
      rows.push({ freeclassificationlist_id: v.aid, cover: v.cover ?? '', category_name: v.category_name, grade: v.grade, number: v.number ?? 0, create_time: p.create_time })
    }
    return ok(paginate(rows, ctx))
  })

  // Classes whose class, volume or grade name holds every word typed.
  api.endpoint(COURSE_PATHS.search, ({ params, state }) => {
    const words = text(params.keyword).toLowerCase().split(/\s+/).filter(Boolean)
    if (!words.length) return ok([] as CourseClass[])
    const hits = classes(state).filter((c) => {
      const hay = `${c.class_name} ${c.category_name} ${c.grade}`.toLowerCase()
      return words.every((w) => hay.includes(w))
    })
    return ok(hits.map((c): CourseClass => strip(c, ['freeclassificationlist_id', 'freegradelist_id'])))
  }, { auth: 'optional' })

  api.endpoint(COURSE_PATHS.order, ({ params, state, user }) => {
    const volume = volumes(state).find((v) => same(v.aid, text(params.freeclassificationlist_id)))
    if (!volume) return fail('课程不存在')
    if (isFreeVolume(volume) || coursesFree(state)) return fail('本册课程免费，无需购买')
    if (hasBought(state, user!.id, volume.aid)) return fail('您已购买本册课程')
    const unpaid = orders(state).find((o) => same(o.user_id, user!.id) && same(o.freeclassificationlist_id, volume.aid) && same(o.status, 0))
    // The amount is the one the pay reminder shows.
    const money = text((state.settings as Record<string, unknown> | undefined)?.buy_course_money) || text(volume.price) || '0.00'
    const order = unpaid ?? { order_sn: orderNumber(state), user_id: user!.id, freeclassificationlist_id: String(volume.aid), money, status: 0, create_time: now() }
    if (!unpaid) orders(state).push(order)
    const data: CourseOrder = { order_sn: order.order_sn, money: order.money, freeclassificationlist_id: order.freeclassificationlist_id }
    return ok(data)
  })
}

// ---------------------------------------------------------------- lesson videos

// The demo lessons name their clips by the demo video they show; the server keeps each one
// as a private file of the upload store, read from its copy outside the public files.
const LESSON_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'lessons')
const DEMO_VIDEO_PREFIX = '/static/demo/video/'
export const LESSON_FILE_SCOPE = 'lesson'
const LESSON_VIDEO_FIELDS = ['guide_writing_video', 'standard_writing_video', 'chalk_writing_video'] as const

const clipBytes = new Map<string, Buffer | null>()
function lessonClip(name: string): Buffer | null {
  if (!clipBytes.has(name)) {
    const full = join(LESSON_MEDIA_DIR, name)
    clipBytes.set(name, /^[\w-]+\.webm$/.test(name) && existsSync(full) ? readFileSync(full) : null)
  }
  return clipBytes.get(name)!
}

/** The private file of each clip a stored lesson names, by that name. */
function lessonFiles(state: ServerState): Record<string, StoredFile> {
  return (state.courseLessonFiles ??= {}) as Record<string, StoredFile>
}

function storeLessonFiles(state: ServerState): void {
  const files: Record<string, StoredFile> = {}
  for (const lesson of lessons(state)) {
    for (const field of LESSON_VIDEO_FIELDS) {
      for (const clip of lesson[field] ?? []) {
        if (files[clip.path] || !clip.path.startsWith(DEMO_VIDEO_PREFIX)) continue
        const name = clip.path.slice(DEMO_VIDEO_PREFIX.length)
        const bytes = lessonClip(name)
        if (!bytes) continue
        files[clip.path] = putFile(state, { id: `lesson-${name.replace(/\.webm$/, '')}`, name, type: 'video/webm', bytes, scope: LESSON_FILE_SCOPE })
      }
    }
  }
  state.courseLessonFiles = files
}

// The demo library is read once; every reset copies it afresh.
let demo: Row | undefined
function demoData(): Row {
  demo ??= JSON.parse(readFileSync(join(DEMO_DIR, 'course.json'), 'utf8')) as Row
  return demo
}

const COLLECTIONS = ['courseGrades', 'courseVolumes', 'courseClasses', 'courseLessons', 'courseLectures', 'coursePurchases', 'courseCollections', 'courseLastLearned'] as const

export function seed(state: ServerState): void {
  const data = demoData()
  for (const name of COLLECTIONS) state[name] = structuredClone(Array.isArray(data[name]) ? data[name] : [])
  state.courseOrders = []
  storeLessonFiles(state)
}
