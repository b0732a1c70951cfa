// The clerk's own password: the change form.

export const PASSWORD_PATH = 'manage/more/profile/password'

/** The password screen's record: the three fields as typed. */
export interface PasswordScreen {
  password: string
  newpassword: string
  repassword: string
  showPreLoading: boolean
}
