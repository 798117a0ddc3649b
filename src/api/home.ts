// The home tab's records and calls: the carousel slides, the layout of the shortcut strip,
// the unread counts on the bell and the profile fields the continue-learning bar reads.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take, type TakeOptions } from './reply'
import type { Code, Slide, UserInfo } from './types'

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

/** The fields of the profile record the home tab reads (`getProfile` of './profile'). */
export type HomeProfile = Partial<Pick<UserInfo, 'id' | 'last_learn_course' | 'freesecondaryclassificationlist_id' | 'freecourselist_id'>>

export function getHomeLayout(): Promise<HomeLayout> {
  return take($api.get<HomeLayout>(apiUrls.post641e5f0526964))
}

/** The slides of one position (`SLIDE_POSITION`): the home carousel, the first-start guide. */
export function getSlides(type: Code, opts?: TakeOptions): Promise<Slide[]> {
  return take($api.get<Slide[]>(apiUrls.post641e624160dd0, { type }), opts)
}

export function getMessageNum(): Promise<MessageNum> {
  return take($api.get<MessageNum>(apiUrls.post64241ca6cf066, {}))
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
