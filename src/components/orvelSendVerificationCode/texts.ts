// The button's default texts, looked up once when the component is first loaded.
import { t } from '@/services/i18n'

export const DEFAULT_BEFORE = t('请发送验证码')
export const DEFAULT_AFTER = t('后重新获取')
export const DEFAULT_EMPTY = t('请输入账号')
export const DEFAULT_INVALID = t('请输入正确账号')
