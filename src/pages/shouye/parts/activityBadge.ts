// The badge of an activity row by its state code (compared by value). "报名中" is looked
// up in the message table; the other two are fixed texts.
import { t } from '@/services/i18n'
import { activityState } from '@/api/activity'

export function activityBadge(state: unknown): { text: string; kind: 'open' | 'ended' | 'notStarted' } | null {
  switch (activityState(state)) {
    case 'open':
      return { text: t('报名中'), kind: 'open' }
    case 'ended':
      return { text: '已结束', kind: 'ended' }
    case 'notStarted':
      return { text: '未开始', kind: 'notStarted' }
    default:
      return null
  }
}
