/*
 * Checks the pure functions that decide where the lesson player starts and moves on, with tables
 * of small made-up classes. The helpers build lessons in which chosen kinds have a video, and
 * slots to start from, so each row reads as a from and a to. No page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { kindOf, nextSlot, startIndex, type PlayerSlot } from './playerSteps'
import type { Lesson, LessonVideo } from '@/api/course'

const clip: LessonVideo[] = [{ thumb: 't.svg', path: 'v.webm' }]
/**
 * The digits in kinds name the lists that get a clip: "13" leaves the second empty, and "" leaves
 * all three empty.
 */
const lesson = (aid: string, kinds = '123'): Partial<Lesson> => ({
  aid,
  guide_writing_video: kinds.includes('1') ? clip : [],
  standard_writing_video: kinds.includes('2') ? clip : [],
  chalk_writing_video: kinds.includes('3') ? clip : [],
})
const three = [lesson('a'), lesson('b'), lesson('c')]
const s = (index: number, kind: '1' | '2' | '3'): PlayerSlot => ({ index, kind })

describe('auto-advance', () => {
  it.each([
    ['next kind in the lesson', three, s(0, '1'), s(0, '2')],
    ['范写指导 then 粉笔字', three, s(0, '2'), s(0, '3')],
    ['粉笔字 then the next lesson at 名师教学', three, s(0, '3'), s(1, '1')],
    ['the last lesson\'s 粉笔字 ends the series', three, s(2, '3'), undefined],
    ['a class of one lesson ends after its 粉笔字', [lesson('a')], s(0, '3'), undefined],
    ['a kind without a video is passed over', [lesson('a', '13'), lesson('b')], s(0, '1'), s(0, '3')],
    ['a lesson without any video is passed over', [lesson('a'), lesson('b', ''), lesson('c')], s(0, '3'), s(2, '1')],
    ['nothing playable after: the series ends', [lesson('a'), lesson('b', '')], s(0, '3'), undefined],
    ['a lesson without its list fields counts as empty', [lesson('a'), { aid: 'x' }, lesson('c', '2')], s(0, '3'), s(2, '2')],
  ])('%s', (_n, lessons, from, to) => {
    // For the row with an empty lesson b, the search from (0, "3") tries all three kinds of lesson
    // 1 before it settles on (2, "1").
    expect(nextSlot(lessons, from)).toEqual(to)
  })
})

describe('the first lesson', () => {
  it.each([
    ['the one named', 'c', 2],
    ['a number naming it', 2, 1],
    ['none named', '', 0],
    ['missing', undefined, 0],
    ['one the class lacks', 'zzz', 0],
  ])('%s', (_n, wanted, index) => {
    // The second aid is a number despite its type, because names are compared as text on both
    // sides.
    const lessons = [{ aid: 'a' }, { aid: 2 as unknown as string }, { aid: 'c' }]
    expect(startIndex(lessons, wanted)).toBe(index)
  })
})

it.each([
  ['1', '1'],
  [2, '2'],
  ['3', '3'],
  ['', '3'],
  [undefined, '3'],
])('reads the kind %s as %s', (v, k) => expect(kindOf(v)).toBe(k))
