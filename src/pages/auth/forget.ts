import { isValidMobile } from '@/core/values/text'
import { createCountDown, type CountDown } from '@/core/app/timers'

/** Payload of GET "manage/auth/forget/captcha". */
export interface CaptchaReply {
  captcha: string
}

export interface RecoveryForm {
  mobile: string
  captcha: string
  code: string
  password: string
  repassword: string
}

function mobileProblem(mobile: string): string | null {
  if (mobile === '') return '手机号不能为空'
  if (!isValidMobile(mobile)) return '手机号格式错误'
  return null
}

/** What stops an SMS code from being sent, as its toast; null when it may go. */
export function sendCodeProblem(form: Pick<RecoveryForm, 'mobile' | 'captcha'>): string | null {
  return mobileProblem(form.mobile) ?? (form.captcha === '' ? '请输入图形验证码' : null)
}

/**
 * The password rule: 8 to 20 characters, and somewhere a digit directly
 * beside a letter (a to z, A to Z); other characters may stand anywhere.
 */
export function passwordProblem(password: string): string | null {
  const length = Array.from(password).length
  if (length < 8 || length > 20) return '请输入8-20位密码'
  if (!/[0-9][a-zA-Z]|[a-zA-Z][0-9]/.test(password)) return '密码必须由数字和字母组合'
  return null
}

/** The first failed check of the recovery form, as its toast; null when it may be sent. */
export function recoveryProblem(form: RecoveryForm): string | null {
  const mobile = mobileProblem(form.mobile)
  if (mobile) return mobile
  if (form.code === '') return '请输入短信验证码'
  if (form.password === '') return '密码不能为空'
  const rule = passwordProblem(form.password)
  if (rule) return rule
  if (form.repassword === '') return '请重复输入密码'
  if (form.password !== form.repassword) return '两次密码输入不一致'
  return null
}

export const SMS_WAIT_SECONDS = 60

/** The send button of the SMS code. */
export interface CodeButton {
  count: number
  text: string
  disabled: boolean
}

/** The recovery screen's record. */
export interface RecoveryScreen {
  showPreLoading: boolean
  form: RecoveryForm
  /** The captcha picture's address; empty until one has come. */
  captcha: string
  button: CodeButton
}

export function newCodeButton(): CodeButton {
  return { count: SMS_WAIT_SECONDS, text: '发送验证码', disabled: false }
}

const waiting = (count: number): string => `${count}秒后重新获取`

/**
 * Disables the button and counts down once a second; at 0 the button reads
 * "获取验证码" and works again. A screen passes its own count-down, which
 * stops when it is left; returns the function that stops the count.
 */
export function startCountDown(button: CodeButton, timer: CountDown = createCountDown()): () => void {
  button.disabled = true
  button.text = waiting(button.count)
  timer.down(button.count, {
    tick: (count) => {
      button.count = count
      if (count > 0) button.text = waiting(count)
    },
    done: () => {
      button.text = '获取验证码'
      button.count = SMS_WAIT_SECONDS
      button.disabled = false
    },
  })
  return () => timer.stop()
}
