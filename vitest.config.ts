import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { readBuildSettings } from "./config/build-settings.ts";

export default defineConfig({
  define: {
    __VELMORA_BUILD__: JSON.stringify(readBuildSettings(process.env)),
  },
  resolve: { alias: { "@/": fileURLToPath(new URL("./client/", import.meta.url)) } },
  test: {
    // Several checkouts are often tested at once on one machine; half the cores each keeps them all moving.
    maxWorkers: "50%",
    projects: [
      {
        extends: true,
        test: {
          name: "shell",
          environment: "node",
          include: ["app/**/*.test.ts", "config/**/*.test.ts", "scripts/**/*.test.ts"],
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "standin",
          environment: "node",
          include: ["standin/**/*.test.ts"],
          // A guard against a hung test, not a speed check: the body-limit tests stream half a
          // gigabyte over loopback, which takes longer while other checkouts are tested.
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.test.ts"],
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["client/**/*.test.ts", "client/**/*.test.tsx"],
          setupFiles: ["client/test/setup.ts"],
          // A guard against a hung test, not a speed check: screen tests talk to a real stand-in.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
