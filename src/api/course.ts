// The course library: a grade holds volumes, a volume holds classes, a class holds lessons,
// and every lesson carries three teaching videos. A volume is what a user buys; once bought,
// every lesson of every class of it opens. Beside the tree each grade has lectures of two
// kinds. The records keep the server's field names; the pages of the library (home, the
// teaching-videos tab, volumes, catalogue, player, lectures, my courses, search) all take
// their records and calls from here.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource } from '@/services/pageSource'
import { take, type TakeOptions } from './reply'
import type { Code, Grade, VideoClip } from './types'

export type { Grade, VideoClip } from './types'

// ---------------------------------------------------------------- records

/** A volume of a grade: the unit that is bought. */
export interface Volume {
  aid: Code
  category_name: string
  grade: string
  /** 1: the signed-in user has bought it; anything else: not bought */
  is_buy?: Code
  freegradelist_id?: Code
  cover?: string
  /** decimal text; "0.00" opens without buying */
  price?: string
  number?: Code
}

/** A class of a volume. `cover` and `number` are read from search results only. */
export interface CourseClass {
  aid: Code
  class_name: string
  grade: string
  category_name: string
  cover?: string
  number?: Code
  freeclassificationlist_id?: Code
  freegradelist_id?: Code
}

/** One video of a lesson: the poster and the clip. The player plays element 0 of a kind. */
export interface LessonVideo {
  thumb: string
  path: string
}

/** One lesson of a class with its three kinds of videos. */
export interface Lesson {
  aid: Code
  cover: string
  /** 1: collected by the signed-in user */
  is_collect: Code
  grade: string
  category_name: string
  class_name: string
  /** the lesson's own title ("第1课 长横") */
  name?: string
  guide_writing_video: LessonVideo[]
  standard_writing_video: LessonVideo[]
  chalk_writing_video: LessonVideo[]
  freesecondaryclassificationlist_id?: Code
  freeclassificationlist_id?: Code
}

/** A lecture: the list gives the first fields, the detail adds `info`, `is_collect`, `video`. */
export interface Lecture {
  aid: Code
  cover: string
  name: string
  intro?: string
  create_time?: string
  learn_num?: Code
  /** HTML, shown only through the rich-text view */
  info?: string
  is_collect?: Code
  video?: VideoClip[]
  type?: Code
  freegradelist_id?: Code
}

/** One row of the user's collected lessons and lectures. */
export interface CollectedCourse {
  /** 1: a lesson; anything else: a lecture */
  type: Code
  cover: string
  grade?: string
  class_name?: string
  name?: string
  number?: Code
  /** a lesson row: the class that holds it */
  freesecondaryclassificationlist_id?: Code
  /** a lesson row: the lesson's aid; a lecture row: the lecture's aid */
  freecourselist_id: Code
  create_time?: string
}

/** One row of the user's bought volumes. */
export interface PurchasedVolume {
  freeclassificationlist_id: Code
  cover: string
  category_name: string
  number?: Code
  grade?: string
  create_time?: string
}

/** The answer to a course order: the number the payment endpoints take. */
export interface CourseOrder {
  order_sn: string
  money?: string
  freeclassificationlist_id?: Code
}

// ---------------------------------------------------------------- code tables

/** The video kinds of a lesson, in the order the player walks them. */
export type LessonVideoKind = '1' | '2' | '3'

export type LessonVideoField = 'guide_writing_video' | 'standard_writing_video' | 'chalk_writing_video'

export const LESSON_VIDEO_KINDS: readonly { value: LessonVideoKind; label: string; field: LessonVideoField }[] = Object.freeze([
  { value: '1', label: '名师教学', field: 'guide_writing_video' },
  { value: '2', label: '范写指导', field: 'standard_writing_video' },
  { value: '3', label: '粉笔字', field: 'chalk_writing_video' },
])

/** The lecture kinds (the `type` of the lecture list). */
export type LectureKind = 1 | 2

export const LECTURE_KINDS: readonly { value: LectureKind; label: string }[] = Object.freeze([
  { value: 1, label: '名师示范课' },
  { value: 2, label: '专家讲座' },
])

/** What a collect toggle names: a lesson (1) or a lecture (2); lessons and lectures may share ids. */
export type CollectKind = 1 | 2
export const COLLECT_LESSON: CollectKind = 1
export const COLLECT_LECTURE: CollectKind = 2

// ---------------------------------------------------------------- value compares

/** True when a code or flag is 1 by value ("1" and 1); "0", 0, "", null and missing are not. */
export function isOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() === '1'
  return false
}

/** The volume (or its `is_buy` flag) counts as bought. */
export function isBought(volumeOrFlag: { is_buy?: unknown } | Code | null | undefined): boolean {
  return isOne(volumeOrFlag !== null && typeof volumeOrFlag === 'object' ? volumeOrFlag.is_buy : volumeOrFlag)
}

/** The lesson or lecture (or its `is_collect` flag) counts as collected. */
export function isCollected(itemOrFlag: { is_collect?: unknown } | Code | null | undefined): boolean {
  return isOne(itemOrFlag !== null && typeof itemOrFlag === 'object' ? itemOrFlag.is_collect : itemOrFlag)
}

/** A collected row names a lesson only when its `type` is 1 by value. */
export function isLessonRow(row: Pick<CollectedCourse, 'type'>): boolean {
  return isOne(row.type)
}

/** The videos of one kind of a lesson; an empty list when the lesson has none of that kind. */
export function lessonVideos(lesson: Partial<Lesson> | null | undefined, kind: LessonVideoKind): LessonVideo[] {
  const entry = LESSON_VIDEO_KINDS.find((k) => k.value === kind)
  const list = entry && lesson ? lesson[entry.field] : undefined
  return Array.isArray(list) ? list : []
}

/** The video a lesson plays for a kind (element 0), or undefined when it has none. */
export function lessonVideo(lesson: Partial<Lesson> | null | undefined, kind: LessonVideoKind): LessonVideo | undefined {
  return lessonVideos(lesson, kind)[0]
}

// ---------------------------------------------------------------- calls

export function getGradeList(): Promise<Grade[]> {
  return take($api.post<Grade[]>(apiUrls.post67eb473cde17a, {}))
}

/** The volumes of a grade, each with this user's `is_buy`. */
export function getGradeVolumes(gradeAid: Code, opts?: TakeOptions): Promise<Volume[]> {
  return take($api.post<Volume[]>(apiUrls.post67eb4ba4a189d, { freegradelist_id: gradeAid }), opts)
}

export function getVolumeClasses(volumeAid: Code): Promise<CourseClass[]> {
  return take($api.post<CourseClass[]>(apiUrls.post67eb4bda14cbe, { freeclassificationlist_id: volumeAid }))
}

/** The lessons of a class; refused for a class of a volume the user has not bought. */
/** What a refused class names: the volume to buy (or to sign in for) and its grade. */
export interface LockedVolume {
  freeclassificationlist_id: Code
  freegradelist_id?: Code
  grade?: string
  category_name?: string
  class_name?: string
}

/** The volume a refusal of `getClassLessons` names, when it names one. */
export function lockedVolumeOf(data: unknown): LockedVolume | undefined {
  const v = data as Partial<LockedVolume> | null | undefined
  return v && typeof v === 'object' && v.freeclassificationlist_id !== undefined && v.freeclassificationlist_id !== '' ? (v as LockedVolume) : undefined
}

export function getClassLessons(classAid: Code): Promise<Lesson[]> {
  return take($api.post<Lesson[]>(apiUrls.post67eb4c2950368, { freesecondaryclassificationlist_id: classAid }))
}

/**
 * Collects an item that is not collected and uncollects one that is. The kind tells a
 * lesson from a lecture of the same id; on success the caller flips its own flag.
 */
export function toggleCollect(aid: Code, type: CollectKind): Promise<unknown> {
  return take($api.post(apiUrls.post67eba195ad8c2, { aid, type }))
}

export function recordLastLearned(lessonAid: Code): Promise<unknown> {
  return take($api.post(apiUrls.post67ebb4d7e9b06, { freecourselist_id: lessonAid }))
}

/** Paged lectures of a grade; params: `type` (a LectureKind as the query gave it), `freegradelist_id`. */
export const lectureRows = pageSource<Lecture>('post', apiUrls.post67eb57eb1104f)

export function getLecture(aid: Code): Promise<Lecture> {
  return take($api.post<Lecture>(apiUrls.post67eb5b5ec43a5, { aid }))
}

/** Paged collected lessons and lectures of the signed-in user. */
export const collectedCourseRows = pageSource<CollectedCourse>('post', apiUrls.post67eba51749ad1)

/** Paged bought volumes of the signed-in user. */
export const purchasedVolumeRows = pageSource<PurchasedVolume>('post', apiUrls.post67eb8d6425901)

/** Classes whose names match the words typed (not paged). */
export function searchCourses(keyword: string): Promise<CourseClass[]> {
  return take($api.post<CourseClass[]>(apiUrls.post67f4d5daedda9, { keyword }))
}

/** The order for one volume; an unpaid order of the same volume is handed back again. */
export function createCourseOrder(volumeAid: Code): Promise<CourseOrder> {
  return take($api.post<CourseOrder>(apiUrls.post67eb8dac319cb, { freeclassificationlist_id: volumeAid }))
}
