/**
 * Starts the reference OA server:
 *   npx tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--data data/oa.sqlite] [--static dist] [--reset]
 * Each flag can also come from the environment: OA_PORT, OA_HOST, OA_DATA, OA_STATIC, OA_RESET=1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, SEED_USER } from './app';

/**
 * parseArgs is strict by default, so an unknown flag or a stray positional argument throws before
 * anything is opened.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    static: { type: 'string' },
    reset: { type: 'boolean' },
    log: { type: 'boolean' },
  },
});

/**
 * A flag wins over the environment, which wins over the default; the settings below follow the
 * same order.
 */
const port = Number(values.port ?? process.env.OA_PORT ?? 8787);
// Text such as "abc" becomes NaN and fails the integer test. Port 0 passes and lets the system
// choose a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`端口无效：${values.port ?? process.env.OA_PORT}\n`);
  process.exit(2);
}
const host = values.host ?? process.env.OA_HOST ?? '127.0.0.1';
const dataFile = path.resolve(values.data ?? process.env.OA_DATA ?? 'data/oa.sqlite');
const staticDir = path.resolve(values.static ?? process.env.OA_STATIC ?? 'dist');
const reset = values.reset ?? process.env.OA_RESET === '1';

const app = await buildServer({
  dbFile: dataFile,
  dataDir: path.dirname(dataFile),
  staticDir,
  reset,
  logger: values.log ?? false,
});

await app.listen({ port, host });
const address = app.server.address();
/**
 * After a start on port 0 this is the port really bound, which the printed address needs.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
/**
 * A wildcard address is for listening, not for opening in a browser, so loopback is shown instead.
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

console.log(`OA 参考服务已启动，数据文件 ${dataFile}${reset ? '（已重新生成演示数据）' : ''}`);
if (!fs.existsSync(path.join(staticDir, 'harness', 'index.html'))) {
  console.log(`未找到 ${staticDir}：请先运行 npm run build，再打开下面的地址。`);
}
console.log(`演示用户：${SEED_USER.name}（工号 ${SEED_USER.employeeNumber}）`);
console.log(`http://${shownHost}:${actualPort}/harness/index.html`);

// Closes the server before exiting; a failed close gives exit code 1.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
