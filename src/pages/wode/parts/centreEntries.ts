// Where each entry of the mine tab leads (entry number -> page and query).
import { buildUrl } from '@/runtime'

const ORDERS = '/pages/dingdanguanli/order/order'

export const MINE_ENTRIES: Readonly<Record<number, string>> = {
  1: buildUrl('/pages/wode/myClass/myClass'),
  2: buildUrl('/pages/wode/myCollections/myCollections'),
  3: buildUrl('/pages/wode/myTrack/myTrack'),
  4: buildUrl('/pages/wode/couponMy/couponMy'),
  5: buildUrl(ORDERS, { type: 'all' }),
  6: buildUrl(ORDERS, { type: 'unpay' }),
  7: buildUrl(ORDERS, { type: 'unship' }),
  8: buildUrl(ORDERS, { type: 'unreceive' }),
  9: buildUrl(ORDERS, { type: '6' }),
  10: buildUrl('/pages/shangcheng/questionsAnswers/questionsAnswers'),
  11: buildUrl('/pages/wode/address/address'),
  12: buildUrl('/pages/wode/Invitationposter/Invitationposter'),
  13: buildUrl('/pages/xitongshezhi/system/system'),
  14: buildUrl('/pages/xitongshezhi/report/report'),
}
