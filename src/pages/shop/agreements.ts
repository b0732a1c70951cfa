// The service agreement and privacy texts, which the platform writes.

export const AGREEMENT_PATH = 'manage/shop/index/agreement'

export interface AgreementReply {
  title?: string
  /** Server HTML. */
  agreement?: string
}

/** The agreement screen's record. */
export interface AgreementScreen {
  /** Which text the route asks for; none asks for the platform's default. */
  type: string | undefined
  title: string
  agreement: string
  showPreLoading: boolean
}
