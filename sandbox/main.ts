/** Runs the sandbox with the built app for a person at a browser (`npm start`). */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sandboxSmsCode } from './data/riders'
import { startSandbox, type RunningSandbox } from './server'

const port = Number(process.env.PORT ?? 8080)
// Text that is no number, such as `80a`, becomes NaN and fails the integer test. 0 passes, which
// by convention lets the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const appDir = fileURLToPath(new URL('../dist', import.meta.url))
// Only a warning: the sandbox still starts without the built app.
if (!existsSync(`${appDir}/index.html`)) console.warn(`${appDir}/index.html is missing: run npm run build first`)

let running: RunningSandbox
try {
  running = await startSandbox({ port, host: '127.0.0.1', appDir, verbose: true })
} catch (e) {
  const inUse = (e as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(inUse ? `Port ${port} is in use: start with another, e.g. PORT=8081 npm start` : e)
  process.exit(1)
}

const address = `${running.url}/`
console.log('')
console.log(`在手机尺寸的窗口中打开 ${address}`)
console.log(`Open ${address} in a phone-sized window (e.g. Chromium's device toolbar at 390x844).`)
console.log(`短信验证码 / SMS code: ${sandboxSmsCode}`)
console.log('Ctrl+C 停止 / Ctrl+C to stop')
console.log('')

let stopping = false
async function stop(signal: NodeJS.Signals): Promise<void> {
  // A second signal while `close` is still pending ends the process at once with code 1, so a
  // hanging shutdown can be cut short.
  if (stopping) process.exit(1)
  stopping = true
  console.log(`\n${signal}: stopping the sandbox`)
  await running.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
