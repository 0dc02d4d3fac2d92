/*
 * Exercises prefab loading and instantiate against fixture bundles read from disk. The fixture
 * components are registered by class name once, and each test then starts from a reset asset
 * manager and a newly loaded Hall prefab. The groups follow an instance's life: reference counts
 * after loading and releasing, the tree built from the document, and copies made of a live tree.
 * Label setters and onLoad write to one shared log, which shows which code ran.
 */
import { fileURLToPath } from "node:url";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../assets/assetManager.js";
import { FsSource } from "../assets/FsSource.js";
import { JsonAsset } from "../assets/JsonAsset.js";
import { assetQueue } from "../assets/post.js";
import { SpriteFrame } from "../assets/SpriteFrame.js";
import { Component } from "../core/Component.js";
import { Node } from "../core/Node.js";
import { js } from "../js.js";
import { instantiate } from "./instantiate.js";
import { Prefab } from "./Prefab.js";

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const root = fileURLToPath(new URL("../../../test/fixtures/assets/", import.meta.url));
const log: string[] = [];

/**
 * Listing spriteFrame in editorProps makes a clone copy it even when code, not a document,
 * assigned it.
 */
class FixtureSprite extends Component {
  spriteFrame: SpriteFrame | null = null;
  static editorProps = ["spriteFrame"];
}
/**
 * Has no editorProps, so a clone receives string only if a document wrote it. The accessor also
 * shows that values go through setters.
 */
class FixtureLabel extends Component {
  private _string = "";
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v;
    log.push(`label:${v}`);
  }
}
class FixtureButton extends Component {
  clickEvents: { target: Node; component: string; handler: string; customEventData: string }[] = [];
}
class FixtureView extends Component {
  /**
   * Set in the constructor, to prove that node is already assigned while a component is being
   * constructed.
   */
  hadNode = false;
  lbTitle: FixtureLabel | null = null;
  ndTop: Node | null = null;
  ndSelf: Node | null = null;
  itemPrefab: Prefab | null = null;
  cfg: JsonAsset | null = null;
  itemLabel: FixtureLabel | null = null;
  mixed: unknown[] = [];
  constructor() {
    super();
    this.hadNode = !!this.node;
  }
  override onLoad(): void {
    log.push("onLoad");
  }
}

beforeAll(() => {
  // Registered under the class's own name, which is how documents and handlers refer to it.
  for (const c of [FixtureSprite, FixtureLabel, FixtureButton, FixtureView]) js.registerClass(c.name, c);
});

function loadHall(): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    // Flushes the asset queue every millisecond while loading, as no frame loop runs here to do
    // it.
    const tick = setInterval(() => assetQueue.flush(), 1);
    assetManager.loadBundle("Hall", (err, b) => {
      if (err || !b) return reject(err);
      b.load("Prefab/HallUI", Prefab, (e: Error | null, p: Prefab) => {
        clearInterval(tick);
        if (e) reject(e);
        else resolve(p);
      });
    });
  });
}

let hall: Prefab;

beforeEach(async () => {
  // The tests assert exact reference counts, so nothing may carry over from the test before.
  assetManager.reset();
  assetManager.init(new FsSource(root));
  log.length = 0;
  hall = await loadHall();
});

describe("loading a prefab", () => {
  it("loads and references what the document names, across bundles", () => {
    const common = assetManager.getBundle("Common")!;
    const close = common.get("ui/close", SpriteFrame)!;
    const item = common.get("Prefab/Item", Prefab)!;
    expect(close.texture!.width).toBe(64);
    // One reference from Hall's prefab, one from the nested Item prefab.
    expect(close.refCount).toBe(2);
    expect(item.refCount).toBe(1);
    // Nothing names Hall as a dependency, and loading it does not count as a reference.
    expect(hall.refCount).toBe(0);
  });

  it("releasing the prefab releases dependencies nothing else holds", () => {
    const common = assetManager.getBundle("Common")!;
    const cfg = common.get("data/cfg", JsonAsset)!;
    const close = common.get("ui/close", SpriteFrame)!;
    // The two references to close must both go: Hall drops its own, and releasing Item, which only
    // Hall held, drops the other.
    assetManager.releaseAsset(hall);
    expect(cfg.isValid).toBe(false);
    expect(close.isValid).toBe(false);
    expect(common.get("Prefab/Item")).toBeNull();
  });
});

describe("instantiate(prefab)", () => {
  it("builds the tree with node fields", () => {
    const n = instantiate(hall);
    expect(n.name).toBe("HallUI");
    expect(n.children.map((c) => c.name)).toEqual(["btnClose", "item1", "hidden", "top"]);
    const top = n.getChildByName("top")!;
    expect([top.x, top.y, top.width, top.height, top.anchorY, top.zIndex]).toEqual([0, 600, 750, 100, 1, 2]);
    // The channels come out as 0-255 numbers, whichever form the document used.
    expect([top.color.r, top.color.g, top.color.b]).toEqual([255, 128, 0]);
    const btn = n.getChildByName("btnClose")!;
    expect([btn.scaleX, btn.scaleY, btn.angle, btn.opacity]).toEqual([2, 3, 90, 128]);
    expect(n.getChildByName("hidden")!.active).toBe(false);
  });

  it("resolves node, component, asset, prefab and handler references", () => {
    const n = instantiate(hall);
    const view = n.getComponent(FixtureView)!;
    expect(view.hadNode).toBe(true);
    expect(view.ndSelf).toBe(n);
    expect(view.ndTop).toBe(n.getChildByName("top"));
    expect(view.lbTitle).toBe(n.getChildByPath("top/lbTitle")!.getComponent(FixtureLabel));
    // The text arrived through the label's setter, not by replacing the accessor.
    expect(view.lbTitle!.string).toBe("大厅");
    expect(view.cfg!.json).toEqual({ title: "cfg", n: 3 });
    expect(view.itemPrefab).toBe(assetManager.getBundle("Common")!.get("Prefab/Item", Prefab));
    // References inside an array resolve to the same live node as a direct one, while the literal
    // 3 passes through unchanged.
    expect(view.mixed[0]).toBe(view.ndTop);
    expect(view.mixed[1]).toBe(3);
    // Here the reference sits in an object inside an array, so compiling has to recurse through
    // both.
    expect((view.mixed[2] as { k: SpriteFrame }).k.insets).toEqual([4, 4, 4, 4]);
    const ev = n.getChildByName("btnClose")!.getComponent(FixtureButton)!.clickEvents[0];
    expect([ev.target, ev.component, ev.handler, ev.customEventData]).toEqual([n, "FixtureView", "onClose", "x"]);
  });

  it("nests a prefab with the instance's overrides", () => {
    const n = instantiate(hall);
    const item = n.getChildByName("item1")!;
    expect([item.x, item.y, item.width]).toEqual([10, 20, 80]);
    expect(item.getComponent(FixtureSprite)!.spriteFrame!.name).toBe("close");
    // lbl belongs to the nested prefab, so the outer path map does not hold it and the lookup has
    // to walk down from the root by name.
    expect(n.getComponent(FixtureView)!.itemLabel).toBe(item.getChildByName("lbl")!.getComponent(FixtureLabel));
  });

  it("runs no hook before the tree joins an active scene, and gives fresh instances", () => {
    const a = instantiate(hall);
    const b = instantiate(hall);
    // The log need not be empty, since writing label text adds entries; only the hook must be
    // absent.
    expect(log).not.toContain("onLoad");
    expect(a).not.toBe(b);
    // Both instances come from one compiled plan, yet each evaluation builds its own array.
    expect(a.getComponent(FixtureView)!.mixed).not.toBe(b.getComponent(FixtureView)!.mixed);
    expect(a.getComponent(FixtureView)!.lbTitle).not.toBe(b.getComponent(FixtureView)!.lbTitle);
  });

  it("takes a recycled root from the reuse hook", () => {
    const recycled = new Node("old");
    const seen: unknown[] = [];
    // The comma expression records the source and then returns the recycled node.
    instantiate.reuseHook = (src) => (seen.push(src), recycled);
    try {
      const n = instantiate(hall);
      expect(n).toBe(recycled);
      expect(n.name).toBe("HallUI");
      expect(seen[0]).toBe(hall);
    } finally {
      // The hook lives on the shared function, so leaving it set would affect later tests.
      instantiate.reuseHook = null;
    }
  });
});

describe("instantiate(node)", () => {
  it("copies written keys and editorProps, remapping references inside the subtree", () => {
    const src = instantiate(hall);
    const outside = new Node("outside");
    const view = src.getComponent(FixtureView)!;
    // Points one written key out of the subtree, so the copy has both an inside and an outside
    // reference to handle.
    view.ndSelf = outside;
    const copy = instantiate(src);
    const cv = copy.getComponent(FixtureView)!;
    expect(cv).not.toBe(view);
    expect(cv.ndTop).toBe(copy.getChildByName("top"));
    expect(cv.lbTitle).toBe(copy.getChildByPath("top/lbTitle")!.getComponent(FixtureLabel));
    expect(cv.lbTitle!.string).toBe("大厅");
    expect(cv.ndSelf).toBe(outside);
    // Assets are neither nodes nor components, so the copy shares them.
    expect(cv.cfg).toBe(view.cfg);
    // Arrays are rebuilt element by element, which moves the contained node reference to the copy.
    expect(cv.mixed[0]).toBe(copy.getChildByName("top"));
    const ev = copy.getChildByName("btnClose")!.getComponent(FixtureButton)!.clickEvents[0];
    // The handler object is copied too; sharing it would leave the clone's button calling the
    // source tree.
    expect(ev.target).toBe(copy);
    const sprite = copy.getChildByName("btnClose")!.getComponent(FixtureSprite)!;
    expect(sprite.spriteFrame).toBe(src.getChildByName("btnClose")!.getComponent(FixtureSprite)!.spriteFrame);
    expect(copy.getChildByName("hidden")!.active).toBe(false);
  });

  it("a component added by code copies only its editorProps", () => {
    const n = new Node("n");
    const s = n.addComponent(FixtureSprite);
    const l = n.addComponent(FixtureLabel);
    // Assigned directly rather than through a document, so no written keys are recorded for either
    // component.
    s.spriteFrame = new SpriteFrame();
    l.string = "not copied";
    const copy = instantiate(n);
    expect(copy.getComponent(FixtureSprite)!.spriteFrame).toBe(s.spriteFrame);
    // Still the class's initial value, because neither a written key nor editorProps names string.
    expect(copy.getComponent(FixtureLabel)!.string).toBe("");
  });
});
