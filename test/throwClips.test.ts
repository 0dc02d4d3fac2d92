/**
 * Throws that leave when their body's animation ends must have a body clip that ends: a
 * looping one would keep every such throw on the field for the rest of the battle.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { projectRoot } from "./browser/build.js";

const ANI_FINISHED = "20005";

it("every throw destroyed at its animation's end plays its body clip once; the others loop", () => {
  const table = JSON.parse(readFileSync(join(projectRoot, "assets/src/config/Battle_Throw.json"), "utf8")) as { title: string[]; content: unknown[][] };
  const res = table.title.indexOf("ResID");
  const destroy = table.title.indexOf("DestroyCondition");
  const seen: [unknown, string, string][] = [];
  for (const row of table.content) {
    const file = join(projectRoot, "assets/BdThrow/_gen", String(row[res]), "ani/idle.anim.json");
    if (!existsSync(file)) continue;
    const once = String(row[destroy]).split(/[,;|]/).some((c) => c.split("=")[0] === ANI_FINISHED);
    const clip = JSON.parse(readFileSync(file, "utf8")) as { wrapMode: string };
    seen.push([row[res], once ? "Normal" : "Loop", clip.wrapMode]);
  }
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter(([, want, got]) => want !== got)).toEqual([]);
  expect(seen.some(([, want]) => want === "Normal")).toBe(true);
});
