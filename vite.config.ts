/*
 * Builds the client folder into `app/dist` as one script and one stylesheet with fixed names, and
 * bakes settings taken from the environment into the code. A small build-only plugin then records
 * the package name, version and those file names in `metadata.json`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { readBuildSettings } from "./config/build-settings.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

/** Writes the export's metadata file beside the entry document. */
function metadata(): Plugin {
  return {
    name: "velmora-metadata",
    apply: "build",
    generateBundle(_options, bundle) {
      // Sorting makes the `find` calls below independent of bundle order. If no stylesheet was
      // produced, `style` is undefined and `JSON.stringify` leaves the key out.
      const files = Object.keys(bundle).sort();
      const script = files.find((f) => f.endsWith(".js"));
      const style = files.find((f) => f.endsWith(".css"));
      this.emitFile({
        type: "asset",
        fileName: "metadata.json",
        source: `${JSON.stringify(
          { name: pkg.name, product: "VelmoraAI", version: pkg.version, entry: "index.html", script, style },
          null,
          2,
        )}\n`,
      });
    },
  };
}

/**
 * `outDir` lies outside `root`, where Vite does not empty it unless `emptyOutDir` is set
 * explicitly.
 */
export default defineConfig({
  root: join(import.meta.dirname, "client"),
  base: "/",
  publicDir: "public",
  plugins: [react(), tailwindcss(), metadata()],
  resolve: { alias: { "@/": `${join(import.meta.dirname, "client")}/` } },
  define: {
    __VELMORA_BUILD__: JSON.stringify(readBuildSettings(process.env)),
  },
  build: {
    outDir: join(import.meta.dirname, "app/dist"),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: false,
        entryFileNames: "assets/app.js",
        // Any asset with a `.css` name becomes `app.css`; others, such as a font, keep their own
        // name without a hash.
        assetFileNames: (info) =>
          info.names?.some((n) => n.endsWith(".css")) ? "assets/app.css" : "assets/[name][extname]",
      },
    },
  },
});
