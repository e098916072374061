import path from 'node:path';
import { DEMO_PHONE, FIXTURE_ACCOUNTS, startLocalService } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number.parseInt(arg('port') ?? process.env.PORT ?? '8080', 10);
const host = arg('host') ?? '127.0.0.1';
const staticArg = arg('static');
const demo = !process.argv.includes('--no-demo');
// The control API lets a caller read the request log and mint tokens: only for a test run.
const control = process.argv.includes('--test-control');
const allowedHosts = (arg('allow-host') ?? '').split(',').filter(Boolean);

const svc = await startLocalService({
  port,
  host,
  staticDir: staticArg ? path.resolve(staticArg) : undefined,
  demo,
  control,
  allowedHosts,
});
const account = FIXTURE_ACCOUNTS.find((a) => a.phone === DEMO_PHONE)!;
console.info(`本地服务已启动: ${svc.url}`);
if (staticArg) console.info(`打开 ${svc.url}/ 使用应用`);
// The demo account is public fixture data, printed so a developer can sign in.
// eslint-disable-next-line local/no-secret-in-log
console.info(`演示账号: 手机号 ${account.phone}  密码 ${account.password}  (短信验证码 1234)`);
console.info(demo ? '演示模式: 每隔几秒向已连接的店铺推送到店客户 (--no-demo 关闭)' : '演示推送已关闭');

if (control) console.warn('测试控制接口已开启 (/__control/)，请勿在测试以外使用');

// A last guard: a fault that slipped past every handler is logged, and the service keeps serving.
process.on('uncaughtException', (e) => console.error('[local-service] uncaught:', e));
process.on('unhandledRejection', (e) => console.error('[local-service] unhandled rejection:', e));

const stop = () => {
  svc.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
