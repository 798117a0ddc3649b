/*
 * Pins how course records are read: a flag or type code counts only when it is 1 by value, and
 * absent videos give undefined or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { isBought, isCollected, isLessonRow, lessonVideo, lessonVideos, LESSON_VIDEO_KINDS } from './course'

describe('value compares of the course records', () => {
  // " 1" passes because strings are trimmed; "01x" fails as text, and true fails because only
  // numbers and strings are compared.
  it.each([
    [1, true], ['1', true], [' 1', true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [2, false], ['01x', false], [true, false],
  ])('is_buy %j counts as bought: %s', (flag, bought) => {
    expect(isBought({ is_buy: flag as never })).toBe(bought)
    expect(isCollected({ is_collect: flag as never })).toBe(bought)
  })

  // null has typeof 'object', so it must be ruled out before the field is read.
  it('reads a bare flag and a record without the field', () => {
    expect(isBought('1')).toBe(true)
    expect(isBought({})).toBe(false)
    expect(isCollected(null)).toBe(false)
  })

  it.each([[1, true], ['1', true], [2, false], ['2', false], ['', false]])('a collected row of type %j is a lesson: %s', (type, lesson) => {
    expect(isLessonRow({ type })).toBe(lesson)
  })
})

describe('lesson videos by kind', () => {
  const lesson = {
    guide_writing_video: [{ thumb: 'g.svg', path: 'g.webm' }, { thumb: 'x', path: 'x' }],
    standard_writing_video: [],
    chalk_writing_video: undefined as never,
  }

  it('walks the kinds in the order 1, 2, 3 with their labels', () => {
    expect(LESSON_VIDEO_KINDS.map((k) => [k.value, k.label])).toEqual([['1', '名师教学'], ['2', '范写指导'], ['3', '粉笔字']])
  })

  // Kind 1 holds two clips and gives the first; kind 2 is an empty array, kind 3 an undefined
  // field replaced by [].
  it.each([
    ['1', 'g.webm'],
    ['2', undefined],
    ['3', undefined],
  ] as const)('kind %s plays element 0 or nothing', (kind, path) => {
    expect(lessonVideo(lesson, kind)?.path).toBe(path)
  })

  it('has no videos for a missing lesson', () => {
    expect(lessonVideos(undefined, '1')).toEqual([])
  })
})
