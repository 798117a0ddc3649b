// The checks of the new password and its repetition, shared by both password forms, with
// the message table's texts; they run before any request.
import { t } from '@/services/i18n'
import type { FormRow } from '@/services/form'

export function newPasswordRows(newPwd: string, qrPwd: string): FormRow[] {
  return [
    [newPwd, 'require', t('请输入新密码')],
    [newPwd, 'password', t('请输入正确的新密码（6~12位字母+数字）')],
    [qrPwd, 'require', t('请再次输入新密码')],
    [qrPwd, (v) => v === newPwd, t('两次输入密码不一致')],
  ]
}
