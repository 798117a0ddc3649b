// The home tab's records and calls: the carousel slides, the layout of the shortcut strip,
// the unread counts on the bell and the profile fields the continue-learning bar reads.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Code, Slide } from './types'

export type { Slide, VideoClip } from './types'

/** Where a set of slides is shown (`type` of the slide endpoint). */
export const SLIDE_POSITION = Object.freeze({ home: '1', guide: 16 })

/** The home layout: one element of `diy_cate_list` per page of the shortcut strip. */
export interface HomeLayout {
  diy_cate_list?: unknown[] | null
}

/** Unread counts; numbers or texts. The bell shows `all`. */
export interface MessageNum {
  all: Code
  article: Code
  message: Code
  chat: Code
}

/** The fields of the profile record the home tab reads. */
export interface HomeProfile {
  id?: Code
  /** the title of the lesson learned last; "" when there is none */
  last_learn_course?: string | null
  /** the class of that lesson */
  freesecondaryclassificationlist_id?: Code
  /** that lesson */
  freecourselist_id?: Code
  [field: string]: unknown
}

export function getHomeLayout(): Promise<HomeLayout> {
  return take($api.get<HomeLayout>(apiUrls.post641e5f0526964))
}

export function getHomeSlides(): Promise<Slide[]> {
  return take($api.get<Slide[]>(apiUrls.post641e624160dd0, { type: SLIDE_POSITION.home }))
}

export function getMessageNum(): Promise<MessageNum> {
  return take($api.get<MessageNum>(apiUrls.post64241ca6cf066, {}))
}

export function getProfile(): Promise<HomeProfile> {
  return take($api.get<HomeProfile>(apiUrls.post5c78c4772da97))
}

/** A slide shows a video when its `video` holds a clip with an address. */
export function isVideoSlide(slide: Slide): boolean {
  const v = slide.video
  return !!v && typeof v === 'object' && typeof v.path === 'string' && v.path !== ''
}

/** Marks the video slides: only a video at position 0 starts by itself. */
export function markAutoplay(slides: Slide[]): Slide[] {
  return slides.map((s, i) => (isVideoSlide(s) ? { ...s, autoplay: i === 0 } : s))
}

/**
 * The continue-learning bar shows only for a real last lesson: a title and the class
 * that holds it (a bar that would open nothing, or read "上次学习：null", is not shown).
 */
export function hasLastLesson(profile: HomeProfile | null | undefined): boolean {
  if (!profile || Object.keys(profile).length === 0) return false
  const title = profile.last_learn_course
  if (typeof title !== 'string' || title.trim() === '') return false
  const cls = profile.freesecondaryclassificationlist_id
  return cls !== undefined && cls !== null && String(cls) !== '' && String(cls) !== '0'
}
