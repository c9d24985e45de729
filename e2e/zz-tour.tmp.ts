import { startApp, startStandinProcess } from "./harness";

const out = process.argv[2] ?? "/tmp/tour";
const routes = process.argv.slice(3);
const standin = await startStandinProcess();
const app = await startApp();
const { page } = app;
await page.setViewportSize({ width: 420, height: 860 });
await page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 20000 });
await page.getByLabel("服务端地址").fill(standin.url);
await page.getByLabel("账号").fill("demo");
await page.getByLabel("密码").fill("demo123456");
await page.getByRole("button", { name: "登录工作台" }).click();
await page.getByRole("tablist", { name: "主导航" }).waitFor();
for (const route of routes) {
  await page.evaluate((to) => {
    // `pushState` fires no popstate itself, so the event is sent by hand.
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
  await page.waitForTimeout(1500);
  // "/flow/queue" is saved as "_flow_queue.png".
  await page.screenshot({ path: `${out}/${route.replaceAll("/", "_") || "root"}.png` });
}
await app.close();
await standin.stop();
