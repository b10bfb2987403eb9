export * from './alarm'
export * from './auth'
export * from './enums'
export * from './helpers'
