// Command line: `npx tsx mock-server/main.ts [--demo|--test] [--port N] [--https]` (or PORT=N).
// Without a mode flag it runs as the production stand-in: no /__test/ routes.
import { startServer } from './server.ts'
import type { Mode } from './core.ts'

function parseArgs(argv: string[]): { mode: Mode; port: number; host?: string; distDir?: string; https: boolean } {
  let mode: Mode = 'prod'
  // An unset, empty or non-numeric PORT becomes 0, which leaves the choice of a free port to the
  // system; `--port` overrides it.
  let port = Number(process.env.PORT ?? 0) || 0
  let host: string | undefined = process.env.HOST || undefined
  let distDir: string | undefined
  let https = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    const [flag, inline] = arg.split('=', 2)
    // Takes the part after `=` (`--port=8080`) or else the next argument, moving `i` on so that
    // the loop does not read the value as a flag. Call it at most once per flag.
    const value = () => inline ?? argv[++i]
    if (arg === '--demo') mode = 'demo'
    else if (arg === '--test') mode = 'test'
    else if (flag === '--port') port = Number(value())
    else if (flag === '--host') host = value()
    else if (flag === '--dist') distDir = value()
    else if (arg === '--https') https = true
    else {
      console.error(`unknown argument: ${arg}\nusage: main.ts [--demo|--test] [--port N] [--host H] [--dist DIR] [--https]`)
      process.exit(2)
    }
  }
  // Also catches `--port` with a word or with nothing after it, since both give NaN.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad port: ${port}`)
    process.exit(2)
  }
  return { mode, port, host, distDir, https }
}

const args = parseArgs(process.argv.slice(2))
const server = await startServer(args)
console.log(`Lomiva mock server (${args.mode}) listening on ${server.url}`)

const stop = () => {
  server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
