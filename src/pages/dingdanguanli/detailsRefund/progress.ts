// The progress block of the after-sales detail: which one a record shows, chosen by its
// kind and status. Every other combination (an exchange in progress, a refund at "2",
// "3" or "5", a return at "5") shows none.
import { afterSaleSteps, codeIs } from '@/api/orderRules'
import type { AfterSaleRecord } from '@/api/afterSale'

export interface ProgressBlock {
  /** the step names, empty for the closed blocks (no bar) */
  steps: string[]
  /** how many steps, from the first, are reached */
  reached: number
  title: string
  /** explanation lines after the title; a line with a value shows it after the label */
  lines: { label: string; value?: string }[]
  /** what follows the block */
  below: 'address' | 'refund' | ''
}

const WAIT_LINE = '您已成功发起退款申请，请耐心等待商家处理。'
const REFUND_ONLY_LINES = [WAIT_LINE, '商家同意，系统将退款给您如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']

type Codes = Pick<AfterSaleRecord, 'refund_type' | 'status' | 'cancel_time' | 'refund_reject'>

export function progressOf(record: Codes): ProgressBlock | null {
  const { refund_type: type, status } = record
  const plain = (texts: string[]) => texts.map((label) => ({ label }))
  if (codeIs(status, -2)) {
    return { steps: [], reached: 0, title: '售后关闭', lines: [{ label: '撤销时间', value: record.cancel_time }, { label: '您已撤销本次退款申请，如有问题未解决，您可重新发起申请' }], below: '' }
  }
  if (codeIs(status, -1)) {
    return { steps: [], reached: 0, title: '售后拒绝', lines: [{ label: '拒绝原因:', value: record.refund_reject }, { label: '商家已拒绝您的申请' }], below: '' }
  }
  const steps = afterSaleSteps(type)
  if (codeIs(type, 2)) {
    if (codeIs(status, 0))
      return {
        steps,
        reached: 1,
        title: '请等待商家处理',
        lines: plain([WAIT_LINE, '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。', '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']),
        below: '',
      }
    if (codeIs(status, 1))
      return {
        steps,
        reached: 2,
        title: '请寄回商品',
        lines: plain(['商家已同意退货申请，请寄回商品并提交物流信息。', '未与商家协商一致，请勿使用到到付或平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。']),
        below: 'address',
      }
    if (codeIs(status, 2, 3))
      return {
        steps,
        reached: 3,
        title: '请等待商家退款',
        lines: plain(['商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']),
        below: 'address',
      }
    if (codeIs(status, 4)) return { steps, reached: 4, title: '售后已完成', lines: [], below: 'refund' }
    return null
  }
  if (codeIs(type, 1)) {
    if (codeIs(status, 0)) return { steps, reached: 1, title: '请等待商家处理', lines: plain(REFUND_ONLY_LINES), below: '' }
    if (codeIs(status, 1)) return { steps, reached: 2, title: '请等待商家处理', lines: plain(REFUND_ONLY_LINES), below: '' }
    if (codeIs(status, 4)) return { steps, reached: 3, title: '售后已完成', lines: [], below: 'refund' }
  }
  return null
}

/** Keeps what a dialler takes: digits, "+", "-" and "," (a pause). */
export function dialText(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+\-,]/g, '')
}
