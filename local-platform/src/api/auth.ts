/*
 * Signs clerks in and lets them reset a forgotten password. The reset is a chain of requests: a
 * picture's answer is stored per visitor, the right answer lets a text code be stored per mobile
 * number, and that code lets a new password be set. The answers, codes and sessions all live in
 * the database object, and each step reads what the one before it left there.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { hashPassword, verifyPassword } from '../password'
import { makeCaptcha } from '../captcha'
import type { ClerkRow } from '../db'

const SMS_LIFETIME_MS = 10 * 60 * 1000

export const isMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** 8 to 20 characters with a digit directly beside a letter somewhere. */
export function passwordProblem(password: string): string | null {
  // Counted in characters, as the client counts them.
  const length = Array.from(password).length
  if (length < 8 || length > 20) return '请输入8-20位密码'
  // The digit and letter must touch: `abcd1234` passes, while `abcd-1234` is refused although it
  // holds both.
  if (!/\d[a-zA-Z]|[a-zA-Z]\d/.test(password)) return '密码必须由数字和字母组合'
  return null
}

/**
 * A mobile number identifies a clerk only within one tenant, so the same number under another
 * tenant is not found.
 */
function clerkByMobile(ctx: HandlerContext, mobile: string): ClerkRow | undefined {
  return ctx.db.clerks.find((c) => c.mobile === mobile && c.uniacid === ctx.tenant.id)
}

/** The clerk as replies show it: never the password hash. */
export function publicClerk(clerk: ClerkRow, token: string) {
  const { password: _hash, sids: _sids, ...shown } = clerk
  return { ...shown, token }
}

function signIn(ctx: HandlerContext) {
  const mobile = text(ctx.data.mobile)
  // The password skips `text` so that it is compared exactly as sent; anything but a string counts
  // as missing.
  const password = typeof ctx.data.password === 'string' ? ctx.data.password : ''
  if (!mobile) throw new ApiError(1, '请输入手机号')
  if (!password) throw new ApiError(1, '请输入密码')
  const clerk = clerkByMobile(ctx, mobile)
  // An unknown number and a wrong password get the same reply, so it does not tell which numbers
  // are registered.
  if (!clerk || !verifyPassword(password, clerk.password)) throw new ApiError(1, '手机号或密码错误')
  const token = randomBytes(16).toString('hex')
  ctx.db.sessions.set(token, clerk.id)
  return { clerk: publicClerk(clerk, token), sids: [...clerk.sids] }
}

function sendSmsCode(ctx: HandlerContext) {
  const mobile = text(ctx.data.mobile)
  const captcha = text(ctx.data.captcha)
  if (!mobile) throw new ApiError(1, '请输入手机号')
  if (!isMobile(mobile)) throw new ApiError(1, '手机号格式错误')
  if (!captcha) throw new ApiError(1, '请输入图形验证码')
  const answer = ctx.db.captchas.get(ctx.visitor)
  if (!answer || answer !== captcha) throw new ApiError(1, '图形验证码错误')
  if (!clerkByMobile(ctx, mobile)) throw new ApiError(1, '该手机号未注册')
  // A picture answers one send only.
  ctx.db.captchas.delete(ctx.visitor)
  // The upper bound is excluded, so codes run from 000000 to 999999; a draw of 42 is padded to
  // 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Codes are keyed by mobile number, so a new send replaces the earlier code.
  ctx.db.smsCodes.set(mobile, { code, expires: Date.now() + SMS_LIFETIME_MS })
  ctx.log({ smsCode: code })
  return '验证码发送成功'
}

function resetPassword(ctx: HandlerContext) {
  const mobile = text(ctx.data.mobile)
  const code = text(ctx.data.code)
  const password = typeof ctx.data.password === 'string' ? ctx.data.password : ''
  const repassword = typeof ctx.data.repassword === 'string' ? ctx.data.repassword : ''
  if (!mobile) throw new ApiError(1, '请输入手机号')
  if (!isMobile(mobile)) throw new ApiError(1, '手机号格式错误')
  if (!code) throw new ApiError(1, '请输入短信验证码')
  const sent = ctx.db.smsCodes.get(mobile)
  if (!sent || sent.code !== code) throw new ApiError(1, '短信验证码错误')
  if (sent.expires < Date.now()) throw new ApiError(1, '短信验证码已过期，请重新获取')
  if (!password) throw new ApiError(1, '密码不能为空')
  const problem = passwordProblem(password)
  if (problem) throw new ApiError(1, problem)
  if (password !== repassword) throw new ApiError(1, '两次密码输入不一致')
  const clerk = clerkByMobile(ctx, mobile)
  if (!clerk) throw new ApiError(1, '该手机号未注册')
  clerk.password = hashPassword(password)
  // The code is used up only after the password is stored; a reset refused for a weak or
  // mismatched password can be retried with the same code.
  ctx.db.smsCodes.delete(mobile)
  // Sessions signed in with the old password end.
  for (const [token, id] of ctx.db.sessions) if (id === clerk.id) ctx.db.sessions.delete(token)
  return '密码重置成功'
}

export const auth: RouteMap = {
  'manage/auth/login': {
    public: true,
    handler: (ctx) => {
      if (ctx.method === 'POST') return signIn(ctx)
      return {
        config: { title: ctx.db.signInConfig.title, logo: media(ctx, ctx.db.signInConfig.logo) },
      }
    },
  },
  'manage/auth/forget/captcha': {
    public: true,
    handler: (ctx) => {
      const { answer, picture } = makeCaptcha()
      // One answer is kept per visitor, so asking for a new picture makes the previous one
      // useless.
      ctx.db.captchas.set(ctx.visitor, answer)
      ctx.log({ captchaCode: answer })
      return { captcha: picture }
    },
  },
  'manage/auth/forget/index': { public: true, handler: resetPassword },
  'system/common/code': { public: true, handler: sendSmsCode },
}
