/**
 * Loopback stand-in for the service's servers: a tiny router with per-service
 * prefixes, seeded state that every area declares for itself, a reset between
 * tests and scripted answers (failures, delays, malformed bodies) per test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface ApiEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

export function ok<T>(data: T, msg = ''): ApiEnvelope<T> {
  return { code: 0, data, msg }
}

export function fail(code: number, msg: string, data: unknown = null): ApiEnvelope {
  return { code, data, msg }
}

export interface SandboxRequest {
  method: string
  /** Path below the service prefix, e.g. "/member/auth/sms-login". */
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string | undefined>
  /** Member id behind the bearer token, or null. */
  memberId: number | null
  /** Staff user id behind the staff token, or null. */
  staffId: number | null
}

/** A handler returns an envelope (sent as JSON 200) or a `RawReply`. */
export type Handler = (req: SandboxRequest) => unknown | Promise<unknown>

export class RawReply {
  constructor(
    public status: number,
    public body: string | Buffer,
    public contentType = 'application/json; charset=utf-8',
  ) {}
}

export function raw(status: number, body: string | Buffer | object, contentType?: string): RawReply {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  return new RawReply(status, text, contentType)
}

/** `alipay`: the stand-in of the Alipay app, where a rider pays a huifu payment by hand. */
export type ServiceName = 'member' | 'admin' | 'amap' | 'files' | 'alipay'

export const servicePrefix: Record<ServiceName, string> = {
  member: '/app-api',
  admin: '/admin-api',
  amap: '/amap',
  files: '/files',
  alipay: '/alipay',
}

interface Route {
  service: ServiceName
  method: string
  /** Exact path, or a pattern with ":name" segments. */
  path: string
  handler: Handler
}

export interface ServiceRoutes {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  put(path: string, h: Handler): void
  delete(path: string, h: Handler): void
}

/**
 * A WebSocket endpoint on the sandbox's own port. `upgrade` takes over an
 * upgrade request of its path; `cut` drops every open socket at once, as a
 * lost connection does (a scripted 'drop' of the path calls it).
 */
export interface SocketRoute {
  path: string
  upgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void
  cut(): void
  /** A test's control call for the endpoint (POST "/__sandbox/socket"); false when it is not understood. */
  control?(body: SocketControl): boolean
}

/** A control call for a socket endpoint: its path and what the endpoint reads of the rest. */
export interface SocketControl {
  path: string
  [field: string]: unknown
}

export interface RouteTable {
  /** Registers a WebSocket endpoint (path as the browser asks for it, e.g. "/infra/ws"). */
  socket(route: SocketRoute): void
  member: ServiceRoutes
  admin: ServiceRoutes
  amap: ServiceRoutes
  files: ServiceRoutes
  alipay: ServiceRoutes
}

/** A scripted answer that overrides the route for the next `times` calls (default: every call). */
export interface Script {
  service?: ServiceName
  method?: string
  path: string
  /**
   * What to answer: an envelope, a raw reply, 'drop' to close the connection without an answer,
   * or 'lost' to handle the request as usual and then close the connection without its answer
   * (the server did it; the answer was lost on the way back).
   */
  reply?: unknown | RawReply | 'drop' | 'lost'
  /** Extra delay in ms before answering. */
  delayMs?: number
  times?: number
}

export interface Sandbox {
  routes: Route[]
  sockets: SocketRoute[]
  /** Connection attempts still to refuse, by socket path (after a scripted cut with `times`). */
  socketRefusals: Record<string, number>
  scripts: Script[]
  /** Every request seen since the last reset, for tests to count. */
  calls: Array<{ service: ServiceName | 'static'; method: string; path: string; query: Record<string, string>; body: unknown; at: number }>
  /** Default delay of every answer (ms). */
  delayMs: number
  /** Counts resets: a request that began before the last one is not recorded in `calls`. */
  generation: number
}

/** Back to the seeds: state, scripts, refusals and the record of calls. */
export function resetSandbox(sandbox: Sandbox): void {
  resetState()
  sandbox.socketRefusals = {}
  sandbox.scripts.length = 0
  sandbox.calls.length = 0
  sandbox.generation += 1
}

type StateSeed = () => unknown
const stateSeeds = new Map<string, StateSeed>()
const states = new Map<string, unknown>()

/**
 * Declares a named piece of seeded state. The returned getter always gives
 * the current value; `resetState()` rebuilds every piece from its seed.
 */
export function defineState<T>(name: string, seed: () => T): () => T {
  stateSeeds.set(name, seed)
  return () => {
    if (!states.has(name)) states.set(name, seed())
    return states.get(name) as T
  }
}

export function resetState(): void {
  states.clear()
}

export function createRouteTable(sandbox: Sandbox): RouteTable {
  const make = (service: ServiceName): ServiceRoutes => {
    const add = (method: string) => (path: string, handler: Handler) => {
      sandbox.routes.push({ service, method, path, handler })
    }
    return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') }
  }
  return {
    socket: (route) => void sandbox.sockets.push(route),
    member: make('member'),
    admin: make('admin'),
    amap: make('amap'),
    files: make('files'),
    alipay: make('alipay'),
  }
}

export function matchPath(pattern: string, path: string): Record<string, string> | null {
  if (!pattern.includes(':')) return pattern === path ? {} : null
  const a = pattern.split('/')
  const b = path.split('/')
  if (a.length !== b.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) params[a[i].slice(1)] = decodeURIComponent(b[i])
    else if (a[i] !== b[i]) return null
  }
  return params
}

export function findRoute(sandbox: Sandbox, service: ServiceName, method: string, path: string): { route: Route; params: Record<string, string> } | null {
  for (const route of sandbox.routes) {
    if (route.service !== service || route.method !== method) continue
    const params = matchPath(route.path, path)
    if (params) return { route, params }
  }
  return null
}

export function takeScript(sandbox: Sandbox, service: ServiceName, method: string, path: string): Script | null {
  const i = sandbox.scripts.findIndex(
    (s) => (s.service ?? 'member') === service && (!s.method || s.method === method) && s.path === path,
  )
  if (i < 0) return null
  const s = sandbox.scripts[i]
  if (s.times !== undefined) {
    s.times--
    if (s.times <= 0) sandbox.scripts.splice(i, 1)
  }
  return s
}

export async function readBody(req: IncomingMessage): Promise<{ text: string; buffer: Buffer }> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const buffer = Buffer.concat(chunks)
  return { text: buffer.toString('utf8'), buffer }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export interface MultipartFile {
  field: string
  fileName: string
  contentType: string
  bytes: Buffer
}

/** The text fields and the first file of a multipart/form-data body. */
export function parseMultipart(buffer: Buffer, contentType: string): { fields: Record<string, string>; file: MultipartFile | null } {
  const fields: Record<string, string> = {}
  let file: MultipartFile | null = null
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return { fields, file }
  const marker = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim())
  let start = buffer.indexOf(marker)
  while (start >= 0) {
    const partStart = start + marker.length + 2
    const next = buffer.indexOf(marker, partStart)
    if (next < 0) break
    const part = buffer.subarray(partStart, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8')
      const body = part.subarray(headerEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
      if (fileName !== undefined) {
        file ??= { field: name, fileName, contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream', bytes: Buffer.from(body) }
      } else {
        fields[name] = body.toString('utf8')
      }
    }
    start = next
  }
  return { fields, file }
}
