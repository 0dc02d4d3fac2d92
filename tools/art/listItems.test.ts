/**
 * A vertical recycling list moves its items down the content only; across, an item keeps the
 * x its prefab's root has (the content's anchor is its top-left corner). Every vertical list
 * of the layouts must so get items whose root stands inside the list's width.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Sketch, SketchNode } from "./sketchToPrefab.js";

const root = fileURLToPath(new URL("./sketch/", import.meta.url));

/**
 * Recurses into subfolders and returns full paths, so a caller must strip the root itself to learn
 * the bundle.
 */
function sketches(dir = root): string[] {
  return readdirSync(dir).flatMap((n) => {
    const f = join(dir, n);
    if (statSync(f).isDirectory()) return sketches(f);
    return n.endsWith(".sketch.json") ? [f] : [];
  });
}

interface ListUse {
  view: string;
  list: SketchNode;
  item: string;
}

function verticalLists(): ListUse[] {
  const out: ListUse[] = [];
  for (const file of sketches()) {
    // Windows separators become slashes, since the bundle is cut at the first slash:
    // "BdMail/MailItem.sketch.json" gives "BdMail".
    const rel = relative(root, file).replace(/\\/g, "/");
    const bundle = rel.slice(0, rel.indexOf("/"));
    const sketch = JSON.parse(readFileSync(file, "utf8")) as Sketch;
    const walk = (nodes: SketchNode[] | undefined): void => {
      for (const n of nodes ?? []) {
        // A list with no layout counts as vertical, the same default convertSketch applies; one
        // without an item has nothing to measure.
        if (n.kind === "list" && (n.layout ?? "VERTICAL") === "VERTICAL" && n.item) {
          const [b, p] = n.item.includes(":") ? n.item.split(":") : [bundle, n.item];
          out.push({ view: rel, list: n, item: `${b}/${p}.sketch.json` });
        }
        walk(n.children);
      }
    };
    walk(sketch.nodes);
  }
  return out;
}

describe("vertical lists of the layouts", () => {
  // Collected while the suite is being defined, because it.each needs its rows before any test
  // runs.
  const uses = verticalLists();

  it("are found (mail, tasks, genes and the event screens among them)", () => {
    expect(uses.map((u) => u.item)).toEqual(
      expect.arrayContaining(["BdMail/MailItem.sketch.json", "BdTask/Prefabs/TaskItem.sketch.json", "BdSevenChallenge/Prefab/SevenTaskItem.sketch.json", "BdActivity/Fund/FundItem.sketch.json"]),
    );
  });

  it.each(uses.map((u) => [`${u.view} ${u.list.name}`, u] as const))("%s: its items stand inside the list across", (_name, u) => {
    const item = JSON.parse(readFileSync(join(root, u.item), "utf8")) as Sketch;
    // These fallbacks for size and anchor must stay equal to what convertSketch gives a prefab
    // root, or the test measures a different item.
    const [w] = item.size ?? [750, 1334];
    const ax = item.anchor?.[0] ?? 0.5;
    const x = item.pos?.[0] ?? 0;
    const [listW] = u.list.size ?? [0, 0];
    const [padL, padR] = u.list.padding ?? [0, 0];
    // Left and right edges from the root's x: width 600, anchor 0.5 and x 300 give [0, 600], while
    // x 0 gives [-300, 300] and fails on the left.
    const span = [x - w * ax, x + w * (1 - ax)];
    expect(span[0]).toBeGreaterThanOrEqual(padL - 0.5);
    expect(span[1]).toBeLessThanOrEqual(listW - padR + 0.5);
  });
});
