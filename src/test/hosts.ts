// The host-port stand-ins of the unit tests: each answers as a test scripts it
// and records what the client asked of it. Installed with the port's own setter
// (`setShellPort`, `setWechatSdkPort`, ...); no client code imports them.
export * from './stand-ins/app-shell'
export * from './stand-ins/hybrid-runtime'
export * from './stand-ins/wechat-sdk'
export * from './stand-ins/wechat-pay'
export * from './stand-ins/web-map'
export * from './stand-ins/image-codec'
export * from './stand-ins/code-reader'
export * from './shell-bed'
