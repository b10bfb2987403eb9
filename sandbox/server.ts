/**
 * The sandbox HTTP server: the member API under "/app-api", the operations API
 * under "/admin-api", the map vendor's web services under "/amap", files under
 * "/files", a control API under "/__sandbox" for tests, and the built app.
 */
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  RawReply,
  createRouteTable,
  fail,
  findRoute,
  parseMultipart,
  readBody,
  resetSandbox,
  sendJson,
  servicePrefix,
  takeScript,
  type MultipartFile,
  type Sandbox,
  type Script,
  type ServiceName,
} from './core'
import { memberOfToken, staffOfToken } from './sessions'
import { registerAll } from './routes'
import { noPermissionMsg, staffMayCall } from './routes/admin-auth'

export interface SandboxOptions {
  port?: number
  host?: string
  /** Folder of the built app to serve at "/" (default: ../dist). */
  appDir?: string | null
  /** Default delay of every API answer, ms. */
  delayMs?: number
  /** Print each API call. */
  verbose?: boolean
}

export interface RunningSandbox {
  url: string
  port: number
  sandbox: Sandbox
  close(): Promise<void>
  reset(): void
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.y4m': 'application/octet-stream',
}

const here = fileURLToPath(new URL('.', import.meta.url))

function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

function serviceOf(pathname: string): { service: ServiceName; path: string } | null {
  for (const [service, prefix] of Object.entries(servicePrefix) as Array<[ServiceName, string]>) {
    if (pathname === prefix || pathname.startsWith(prefix + '/')) return { service, path: pathname.slice(prefix.length) || '/' }
  }
  return null
}

async function serveStatic(root: string, pathname: string, res: import('node:http').ServerResponse): Promise<boolean> {
  let rel = decodeURIComponent(pathname)
  if (rel.endsWith('/')) rel += 'index.html'
  const file = normalize(join(root, rel))
  if (!file.startsWith(root + sep)) return false
  try {
    const s = await stat(file)
    if (!s.isFile()) return false
    const body = await readFile(file)
    const type = mime[extname(file)] ?? 'application/octet-stream'
    const cache = rel.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache })
    res.end(body)
    return true
  } catch {
    return false
  }
}

/** The reset after which a browser first used each connection. */
const browserSockets = new WeakMap<import('node:net').Socket, number>()

const isBrowser = (req: import('node:http').IncomingMessage) => /^Mozilla\//.test(req.headers['user-agent'] ?? '')

/**
 * Taken when a request comes in; tells, when it is recorded, whether it is
 * one of the calls since the last reset. Not when a reset came between (a
 * page of an earlier test, its body still arriving), nor when it came on a
 * connection a browser opened before the last reset (a page of an earlier
 * test, read late by a busy server). Other clients, the tests' own calls,
 * reuse their connections across resets and are recorded.
 */
function ofThisTest(sandbox: Sandbox, req: import('node:http').IncomingMessage): () => boolean {
  const generation = sandbox.generation
  if (isBrowser(req) && !browserSockets.has(req.socket)) browserSockets.set(req.socket, generation)
  const since = browserSockets.get(req.socket)
  const earlier = since !== undefined && since !== generation
  return () => !earlier && sandbox.generation === generation
}

export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox: Sandbox = { routes: [], sockets: [], socketRefusals: {}, scripts: [], calls: [], delayMs: options.delayMs ?? 0, generation: 0 }
  registerAll(createRouteTable(sandbox))
  const appDir = options.appDir === null ? null : resolve(options.appDir ?? join(here, '..', 'dist'))
  const publicDir = join(here, 'public')

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.local')
    const pathname = url.pathname
    const recordable = ofThisTest(sandbox, req)
    try {
      if (pathname.startsWith('/__sandbox/')) {
        await control(sandbox, pathname.slice('/__sandbox/'.length), req, res)
        return
      }
      const svc = serviceOf(pathname)
      // The file server: routes first, then the files kept under sandbox/public/files.
      if (svc?.service === 'files' && (req.method ?? 'GET') === 'GET' && !findRoute(sandbox, 'files', 'GET', svc.path)) {
        if (await serveStatic(publicDir, pathname, res)) return
      }
      if (svc) {
        await api(sandbox, svc.service, svc.path, url, req, res, options.verbose ?? false, recordable)
        return
      }
      if (recordable()) sandbox.calls.push({ service: 'static', method: req.method ?? 'GET', path: pathname, query: parseQuery(url.search), body: null, at: Date.now() })
      if (await serveStatic(publicDir, pathname, res)) return
      if (appDir && (await serveStatic(appDir, pathname, res))) return
      if (appDir && (pathname === '/' || !extname(pathname)) && (await serveStatic(appDir, '/index.html', res))) return
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
    } catch (e) {
      if (!res.headersSent) sendJson(res, 500, { code: 500, data: null, msg: String(e) })
      else res.end()
    }
  })

  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://sandbox.local').pathname
    const route = sandbox.sockets.find((s) => s.path === pathname)
    sandbox.calls.push({ service: 'member', method: 'UPGRADE', path: pathname, query: {}, body: null, at: Date.now() })
    const refusals = sandbox.socketRefusals[pathname] ?? 0
    if (!route || refusals > 0) {
      if (refusals > 0) sandbox.socketRefusals[pathname] = refusals - 1
      socket.destroy()
      return
    }
    route.upgrade(req, socket, head)
  })

  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      const host = options.host ?? '127.0.0.1'
      resolveStart({
        url: `http://${host}:${port}`,
        port,
        sandbox,
        reset() {
          resetSandbox(sandbox)
        },
        close: () =>
          new Promise<void>((r) => {
            for (const route of sandbox.sockets) route.cut()
            server.closeAllConnections?.()
            server.close(() => r())
          }),
      })
    })
  })
}

/** What the call log keeps of a body: an uploaded file by its name, type and size only. */
function callRecordOf(body: unknown): unknown {
  const file = (body as { file?: MultipartFile | null } | null)?.file
  if (!file) return body
  return { ...(body as object), file: { field: file.field, fileName: file.fileName, contentType: file.contentType, size: file.bytes.length } }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function api(
  sandbox: Sandbox,
  service: ServiceName,
  path: string,
  url: URL,
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
  verbose: boolean,
  recordable: () => boolean,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return
  }
  const { text, buffer } = await readBody(req)
  let body: unknown = text
  const type = req.headers['content-type'] ?? ''
  if (type.includes('application/json') && text) {
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  } else if (type.includes('multipart/form-data')) {
    body = { multipart: true, size: buffer.length, ...parseMultipart(buffer, type) }
  }
  const query = parseQuery(url.search)
  if (recordable()) sandbox.calls.push({ service, method, path, query, body: callRecordOf(body), at: Date.now() })
  if (verbose) console.log(`[sandbox] ${method} ${servicePrefix[service]}${path}`)
  const headers = req.headers as Record<string, string | undefined>
  const memberId = memberOfToken(headers['authorization'])
  const staffId = staffOfToken(headers['authorization'])

  const script = takeScript(sandbox, service, method, path)
  const delay = (script?.delayMs ?? 0) + sandbox.delayMs
  if (delay > 0) await wait(delay)
  // A bare close on a reused keep-alive connection makes the browser resend the
  // request silently; a byte that is no HTTP answer fails it once, for real.
  const cut = () => req.socket.end('x')
  if (script && script.reply !== undefined && script.reply !== 'lost') {
    if (script.reply === 'drop') {
      cut()
      return
    }
    reply(res, script.reply)
    return
  }
  // Staff calls outside the caller's menu are refused, as the real server refuses them.
  if (service === 'admin' && staffId !== null && !staffMayCall(staffId, path)) {
    reply(res, fail(403, noPermissionMsg))
    return
  }
  const found = findRoute(sandbox, service, method, path)
  if (!found) {
    sendJson(res, 404, fail(404, `sandbox: no route ${method} ${path}`))
    return
  }
  const result = await found.route.handler({ method, path, query: { ...found.params, ...query }, body, headers, memberId, staffId })
  if (script?.reply === 'lost') cut()
  else reply(res, result)
}

function reply(res: import('node:http').ServerResponse, result: unknown): void {
  if (result instanceof RawReply) {
    res.writeHead(result.status, { 'Content-Type': result.contentType, 'Cache-Control': 'no-store' })
    res.end(result.body)
    return
  }
  sendJson(res, 200, result)
}

async function control(
  sandbox: Sandbox,
  action: string,
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
): Promise<void> {
  const { text } = await readBody(req)
  let body: any = {}
  try {
    body = text ? JSON.parse(text) : {}
  } catch {
    body = {}
  }
  switch (action) {
    case 'reset':
      resetSandbox(sandbox)
      sendJson(res, 200, { ok: true })
      return
    case 'script':
      for (const s of (Array.isArray(body) ? body : [body]) as Script[]) {
        // A dropped socket path: its open sockets are cut now, and `times` reconnects are refused.
        const socketRoute = s.reply === 'drop' ? sandbox.sockets.find((r) => r.path === s.path) : undefined
        if (socketRoute) {
          sandbox.socketRefusals[s.path] = s.times ?? 0
          socketRoute.cut()
        } else sandbox.scripts.push(s)
      }
      sendJson(res, 200, { ok: true })
      return
    case 'socket': {
      const route = sandbox.sockets.find((r) => r.path === body.path)
      const understood = route?.control?.(body) ?? false
      sendJson(res, understood ? 200 : 404, { ok: understood })
      return
    }
    case 'calls':
      sendJson(res, 200, sandbox.calls)
      return
    case 'delay':
      sandbox.delayMs = Number(body.delayMs) || 0
      sendJson(res, 200, { ok: true })
      return
    default:
      sendJson(res, 404, { ok: false })
  }
}
