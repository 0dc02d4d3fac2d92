/**
 * Builds every generated asset from the committed sources: configuration and schema
 * packs, placeholder art, then the bundle manifests (last, since they list the files
 * the other steps write). `--data` builds the packs only.
 */
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";

const here = dirname(fileURLToPath(import.meta.url));
const dataOnly = process.argv.includes("--data");

interface Step {
  file: string;
  data: boolean;
}

// Each step module exports `run(): Promise<void> | void`.
const steps: Step[] = [
  { file: "data/validate.ts", data: true },
  { file: "pack/build.ts", data: true },
  { file: "art/gen.ts", data: false },
  { file: "art/skeleton.ts", data: false },
  { file: "art/basis.ts", data: false },
  { file: "assets/manifests.ts", data: false },
];

for (const step of steps) {
  if (dataOnly && !step.data) continue;
  const path = join(here, step.file);
  if (!existsSync(path)) continue;
  const mod = (await import(pathToFileURL(path).href)) as { run?: () => unknown };
  if (typeof mod.run !== "function") throw new Error(`${step.file} exports no run()`);
  const t0 = Date.now();
  await mod.run();
  console.log(`assets: ${step.file} done in ${Date.now() - t0} ms`);
}
