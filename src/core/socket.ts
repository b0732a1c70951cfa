/** The customer-service socket client. */
export const iwebsocket = {
  init(): void {},
}
