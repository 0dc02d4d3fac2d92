/*
 * Drives the view manager through real opens and closes, with prefabs served from memory and
 * frames advanced by hand. Each test gets a fresh world from beforeEach, opens views by name on
 * chosen layers, and then reads the flags, nodes or maps that result. Small and full-screen view
 * classes are registered once at load time and shared by the tests. The first group checks which
 * views end up covered or revealed, the second checks bulk closing, refusals, pending opens and
 * the stretching of prefab roots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Widget } from "../../engine/index.js";
import { fClass } from "../Core/mclass.js";
import { FView } from "../Core/FView.js";
import { makeWorld, memoryViewBundle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { ViewManager } from "./ViewManager.js";
import type { FEvent } from "../Event/FDispatcher.js";
import { meventName } from "../Event/meventName.js";
import { mtrace } from "../Utils/mtrace.js";

/**
 * These names go to the memory bundle, and each one needs a matching defineView call, because the
 * manager finds the class by the same name.
 */
const NAMES = ["FullA", "FullC", "FullP", "SmallB", "SmallS", "SmallT", "KeepDrawn"];

/**
 * The two flags become the answers of hideOther and fullCanHideMe, so a test picks a view's
 * covering behaviour just by picking its name.
 */
function defineView(name: string, full: boolean, canHide = true): void {
  const cls = class extends FView {
    static override sBundleName = "Mem";
    static override sPrefabPath = `Prefab/${name}`;
    override hideOther(): boolean {
      return full;
    }
    override fullCanHideMe(): boolean {
      return canHide;
    }
  };
  // Registration under the view name is what lets createView find the class and read its bundle
  // and prefab path.
  fClass(name)(cls);
}
defineView("FullA", true);
defineView("FullC", true);
defineView("FullP", true);
defineView("SmallB", false);
defineView("SmallS", false);
defineView("SmallT", false);
// Not full-screen, and it refuses to be hidden by a full-screen view, so covering it must leave
// its rendering on.
defineView("KeepDrawn", false, false);

@fClass("CoverLog")
class CoverLog {
  declare readonly isValid: boolean;
}

/**
 * Looked up on each call instead of being stored once, since the world is rebuilt before every
 * test.
 */
const vm = () => ViewManager.instance;
let w: ViewWorld;

/** Opens a view (prefabs answer from memory) and runs the frame that finishes it. */
function open(name: string, layer?: string, data?: Record<string, unknown>): FView {
  vm().showView(name, data, layer);
  w.driver.step(1);
  // The key is built as the manager builds it, view name followed directly by instance name:
  // "SmallS" with instance "2" is found under "SmallS2".
  const v = vm().getAllView().get(name + ((data?.instanceName as string) ?? ""))!;
  if (!v.isOpened) w.driver.step(1);
  expect(v.isOpened).toBe(true);
  return v;
}

/**
 * The double negation turns an unset flag into false, so the lists compare as plain booleans.
 */
const covered = (...views: FView[]) => views.map((v) => !!v.bCovered);

beforeEach(() => {
  w = makeWorld(memoryViewBundle("Mem", NAMES));
});

afterEach(() => vi.restoreAllMocks());

describe("full-screen cover", () => {
  it("a full-screen view covers the views below it on its layer and reveals them when it closes", () => {
    const a = open("FullA");
    const b = open("SmallB", "Popup");
    const c = open("FullC");
    // With show indexes 1, 2 and 3, opening FullC scans its own layer below 3 and covers FullA.
    // SmallB sits on a higher layer, which the scan does not visit.
    expect(covered(a, b, c)).toEqual([true, false, false]);
    expect(a.node.renderEnabled).toBe(false);
    // Covering switches off drawing only; the node stays active in the tree.
    expect(a.node.activeInHierarchy).toBe(true);
    c.hide();
    expect(covered(a, b)).toEqual([false, false]);
    expect(a.node.renderEnabled).toBe(true);
  });

  it("raises covered and visible events, and a view that must stay drawn is only marked", () => {
    const seen: string[] = [];
    const log = new CoverLog();
    for (const e of [meventName.VIEW_EVT.VIEW_ON_BE_HIDE, meventName.VIEW_EVT.VIEW_ON_BE_VISIBLE]) vm().addEvent(log, e, (ev: FEvent) => void seen.push(`${e}:${(ev.data as FView).viewName}`));
    const k = open("KeepDrawn");
    open("FullC").hide();
    expect(k.node.renderEnabled).toBe(true);
    // Just the reveal is logged: covering KeepDrawn raises no hide event, as its drawing never
    // stops.
    expect(seen).toEqual(["VIEW_ON_BE_VISIBLE:KeepDrawn"]);
  });

  it("covers the top views of lower layers, stopping at the first layer with a full-screen view", () => {
    const s = open("SmallS");
    const a = open("FullA");
    const p = open("FullP", "Popup");
    // The Popup layer has nothing under FullP, so the scan moves on to UI and covers FullA there.
    // SmallS was already covered by FullA.
    expect(covered(s, a, p)).toEqual([true, true, false]);
    p.hide();
    // The reveal stops at FullA, which is full-screen itself and so keeps SmallS covered.
    expect(covered(s, a)).toEqual([true, false]);
  });

  it("a full-screen view in a higher layer covers a new view at once, unless a higher layer with children has none", () => {
    open("FullP", "Popup");
    const s = open("SmallS");
    expect(s.bCovered).toBe(true);
    s.hide();
    // Top is now the highest layer with children and holds no full-screen view. That outweighs
    // FullP, which is still open on Popup.
    open("SmallT", "Top");
    vm().showView("SmallS");
    expect(s.bCovered).toBe(false);
  });

  it("closing a full-screen view that lies under another of its layer uncovers nothing", () => {
    const s = open("SmallS");
    const a = open("FullA");
    const c = open("FullC");
    expect(covered(s, a)).toEqual([true, true]);
    // FullC is on top and full-screen, so it decides what stays covered and the close of FullA
    // returns early.
    a.hide();
    expect(s.bCovered).toBe(true);
    c.hide();
    expect(s.bCovered).toBe(false);
  });

  it("an immediate close leaves the views below covered", () => {
    const s = open("SmallS");
    const a = open("FullA");
    a.hideImmediately();
    expect(s.bCovered).toBe(true);
  });

  it("showing an open view again brings it to the top of its layer with a new index", () => {
    const s = open("SmallS");
    const b = open("SmallB");
    const idx = s.showIdx;
    vm().showView("SmallS");
    expect(s.showIdx).toBeGreaterThan(Math.max(idx, b.showIdx));
    expect(vm().getTopView()).toBe(s);
    expect(vm().isViewTop("SmallS")).toBe(true);
  });
});

describe("bulk closing and queries", () => {
  it("closeAllViewExcepts disposes every view but the excepted ones, without close callbacks", () => {
    const cb = vi.fn();
    open("SmallS", undefined, { closeCallback: cb });
    open("SmallB", "Popup", { closeCallback: cb });
    const t = open("SmallT", "Top");
    vm().closeAllViewExcepts(["SmallT"]);
    expect([...vm().getAllView().keys()]).toEqual(["SmallT"]);
    // Disposal by closeAllViewExcepts passes true, which drops the callbacks.
    expect(cb).not.toHaveBeenCalled();
    expect(t.isOpened).toBe(true);
  });

  it("removeLayerView disposes a layer's views (close callbacks kept) unless excepted", () => {
    const cb = vi.fn();
    open("SmallS", undefined, { closeCallback: cb });
    open("SmallB");
    open("SmallT", "Top");
    vm().removeLayerView("UI", ["SmallB"]);
    expect([...vm().getAllView().keys()].sort()).toEqual(["SmallB", "SmallT"]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("disposeAllOpenIng drops the openings in flight, loaded or not", () => {
    vm().showView("SmallS");
    w.driver.flush();
    // SmallB gets no flush of its own, so the two openings are at different stages when they are
    // dropped.
    vm().showView("SmallB");
    expect(vm().hasViewOpenIng("UI")).toBe(true);
    vm().disposeAllOpenIng();
    // Extra frames give a late prefab the chance to arrive, which must not bring a view back.
    w.driver.step(2);
    expect(vm().getAllView().size).toBe(0);
    expect(vm().hasViewOpenIng()).toBe(false);
  });

  it.each([
    ["an unknown layer", () => vm().showView("SmallS", null, "Nowhere"), "not find layer!!!"],
    ["an unregistered class", () => vm().showView("NoSuchView"), "not find class by name!!!"],
  ])("refuses %s", (_n, act, msg) => {
    const err = vi.spyOn(mtrace, "error");
    act();
    w.driver.step(1);
    // Looks for the message among all logged errors, so other error lines do not break the test.
    expect(err.mock.calls.some((c) => c[0] === msg)).toBe(true);
    expect(vm().getAllView().size).toBe(0);
  });

  it("stretches a prefab root without a widget to its layer, with one engine widget kept across reopenings", () => {
    const v = open("SmallS");
    w.driver.step(1);
    const layer = w.root.getLayer("UI")!;
    expect([v.node.width, v.node.height]).toEqual([layer.width, layer.height]);
    expect(v.node.getComponent(Widget)).toBeInstanceOf(Widget);
    vm().hideView("SmallS");
    w.driver.step(2);
    open("SmallS");
    // The widget is added when the prefab is instantiated, and reopening a cached view skips that
    // step, so the count stays at one.
    expect(v.node.getComponents(Widget)).toHaveLength(1);
  });

  it("a show hook that answers false keeps the view closed", () => {
    vm().setCanShowHook((name) => name !== "SmallS");
    vm().showView("SmallS");
    w.driver.step(2);
    expect(vm().isViewOpenIngOrOpened("SmallS")).toBe(false);
    // The hook is still set here, which shows that it refuses by name and not across the board.
    open("SmallB");
  });
});
