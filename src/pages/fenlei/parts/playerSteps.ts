// Where the lesson player goes next. A lesson plays its three kinds in turn (名师教学,
// 范写指导, 粉笔字), then the next lesson starts again at 名师教学, until the 粉笔字 video of
// the last lesson has ended. A slot (lesson, kind) without a video has nothing to end,
// so auto-advance passes over it instead of waiting there for ever.
import { lessonVideo, type Lesson, type LessonVideoKind } from '@/api/course'

export interface PlayerSlot {
  /** position of the lesson in the class */
  index: number
  kind: LessonVideoKind
}

const NEXT_KIND: Record<LessonVideoKind, LessonVideoKind> = { '1': '2', '2': '3', '3': '1' }

/** The kind as the chooser holds it ("1", "2", "3"); anything else is the last kind. */
export function kindOf(value: unknown): LessonVideoKind {
  const s = String(value ?? '')
  return s === '1' || s === '2' ? s : '3'
}

/** The lesson to start with: the one named, else the first (also for a name the class lacks). */
export function startIndex(lessons: readonly Pick<Lesson, 'aid'>[], wanted: unknown): number {
  const name = wanted === undefined || wanted === null ? '' : String(wanted)
  if (!name) return 0
  const at = lessons.findIndex((l) => String(l.aid) === name)
  return at >= 0 ? at : 0
}

/** The slot after this one in playing order, or undefined after the last lesson's 粉笔字. */
function following(count: number, slot: PlayerSlot): PlayerSlot | undefined {
  if (slot.kind !== '3') return { index: slot.index, kind: NEXT_KIND[slot.kind] }
  return slot.index + 1 < count ? { index: slot.index + 1, kind: '1' } : undefined
}

/** Where auto-advance goes when the video of `slot` has ended: undefined ends the series. */
export function nextSlot(lessons: readonly Partial<Lesson>[], slot: PlayerSlot): PlayerSlot | undefined {
  let next = following(lessons.length, slot)
  while (next && !lessonVideo(lessons[next.index], next.kind)) next = following(lessons.length, next)
  return next
}
