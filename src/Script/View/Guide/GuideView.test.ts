/*
 * Drives the guide overlay with simulated touches in a headless game world and checks which
 * touches reach the views below, what each step shows and what gets recorded. Three made-up rows
 * stand in for the guide table, while recorders replace the message sender and the step reporting.
 * Each overlay test therefore compares three shared lists: hits, sent and events. Delays and
 * closing pass by advancing the world's driver by frames, so a check made too early sees the state
 * before the timer. The last two groups check the register's rectangles and the cut to the screen
 * without opening the overlay.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { input, Node, NodeEvent } from "../../../engine/index.js";
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { GuideCfg } from "../../Cfgs/GuideCfg.js";
import { mthinkUtil } from "../../Platform/mthinkUtil.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { GuideLogic, type GuideRow } from "./GuideLogic.js";
import { GuideRegister } from "./GuideRegister.js";
import { MASK_OPACITY, onScreen, type GuideView } from "./GuideView.js";

/**
 * Turns seconds into whole driver frames: 0.6 s gives round(35.4) = 35 frames, 0.1 s gives 6.
 */
const FPS = 59;
/** Steps of a small chain: 9001 (delay 0.5 s, a hand) leads to 9002 (bubble only, ends lead part 7). */
const ROWS: Record<number, Partial<GuideRow>> = {
  9001: { ID: 9001, LeadPart: 7, EndID: 0, NextGuide: 9002, HighLightDelay: 500, FingerForward: 1, GuideText: "点击这里", TalkPosition: [0, 100] },
  9002: { ID: 9002, LeadPart: 7, EndID: 1, NextGuide: 0, HighLightDelay: 0, FingerForward: 0, GuideText: "", TalkPosition: [] },
  9003: { ID: 9003, LeadPart: 8, EndID: 0, NextGuide: 0, HighLightDelay: 0, FingerForward: 2, GuideText: "跳过", TalkPosition: [0, 0] },
};

describe("the guide overlay", () => {
  let w: ViewWorld;
  let target: Node;
  let field: Node;
  let reg: GuideRegister;
  // The three lists are filled by closures that keep the same arrays, so the setup empties them in
  // place instead of assigning new ones.
  const hits: string[] = [];
  const sent: { id: number; body: unknown }[] = [];
  const events: [number, string][] = [];

  /** A listener that swallows like a control, at (x, y) of the UI layer. */
  const control = (name: string, x: number, y: number, wd: number, ht: number): Node => {
    const n = new Node(name);
    n.setContentSize(wd, ht);
    n.setPosition(x, y);
    n.on(NodeEvent.TOUCH_START, () => hits.push(`${name}:start`));
    n.on(NodeEvent.TOUCH_END, () => hits.push(`${name}:end`));
    ViewManager.instance.getLayerNode(GameLayer.UI)!.addChild(n);
    return n;
  };
  // World position of the node's anchor, which is its centre at the default anchor; touches and
  // the register's rectangles are in world coordinates too.
  const centre = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const tapAt = (p: { x: number; y: number }): void => {
    // Start and end carry the same touch id, because the overlay ends a step only for an id it saw
    // start inside the target.
    input.touchStart(0, p.x, p.y);
    input.touchEnd(0, p.x, p.y);
  };
  const overlay = () => viewOf<GuideView>("GuideView");
  const seconds = (s: number) => w.driver.advance(Math.round(s * FPS));
  async function start(id: number): Promise<GuideView> {
    // The step may wait in the pop-up queue, so the view need not be there when startGuide
    // returns; the throw makes a failed opening visible here rather than at a later property read.
    GuideLogic.instance.startGuide(id);
    const v = await untilOpened<GuideView>(w, "GuideView");
    if (!v) throw new Error("overlay did not open");
    return v;
  }

  beforeAll(async () => {
    w = await gameWorld();
    await loadSampleCfgs();
    await import("./GuideView.js");
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(() => {
    // An id without a row gives undefined, as for a missing step. The chain's next step is looked
    // up through this fake as well.
    vi.spyOn(GuideCfg, "getGuideCfg").mockImplementation((id: number) => ROWS[id] as never);
    vi.spyOn(mthinkUtil, "newGuide").mockImplementation((id, op) => void events.push([id, op]));
    ProtoBase.setSender((id, body) => void sent.push({ id, body }));
    hits.length = sent.length = events.length = 0;
    // Empties the finished set; otherwise lead part 7, recorded by one test, would not be sent
    // again in the next.
    GuideLogic.instance.initData({ ExtGuildIds: [] });
    // The field fills the area and is added before the target, so the target lies in front and
    // swallows its own taps; a "field" entry in hits would mean that a touch leaked past the
    // overlay.
    field = control("field", 0, 0, 750, 1334);
    target = control("target", 100, -200, 120, 80);
    reg = target.addComponent(GuideRegister) as GuideRegister;
    // With an empty list the component drops no step when its node is destroyed. The two steps are
    // registered by hand, and the next setup overwrites them; 9003 is left out to be the step
    // without a register.
    reg.guideIds = [];
    for (const id of [9001, 9002]) GuideLogic.instance.registerGuide(id, reg);
  });
  afterEach(() => {
    ProtoBase.setSender(null);
    // The overlay gets 12 frames to close before the nodes its register points at are destroyed.
    overlay()?.hide();
    seconds(0.2);
    field.destroy();
    target.destroy();
    w.driver.advance(1);
  });

  it("waits out the delay blocking every touch, then opens the hole with the hand; outside is stopped, inside ends the step and reaches the control", async () => {
    const v = await start(9001);
    expect([v.mask?.opacity, v.focus?.opacity, v.isDelaying, v.nodeSkip?.active]).toEqual([MASK_OPACITY, 255, true, false]);
    expect(v.mask?.width).toBe(0);
    // Even the target's centre is blocked here, since no point counts as inside while the delay
    // runs.
    tapAt(centre(target));
    expect(hits).toEqual([]);
    expect(overlay()?.guideRow?.ID).toBe(9001);
    seconds(0.6);
    expect(v.isDelaying).toBe(false);
    // The hole and the ring hug the target; the hand points at its centre; the bubble shows the text.
    expect([v.mask?.x, v.mask?.y, v.mask?.width, v.mask?.height]).toEqual([100, -200, 120, 80]);
    expect([v.nodeHand?.opacity, v.nodeBubble?.opacity, v.label?.string, v.nodeBubble?.y]).toEqual([255, 255, "点击这里", 100]);
    tapAt({ x: 375, y: 1000 });
    expect(hits).toEqual([]);
    tapAt(centre(target));
    expect(hits).toEqual(["target:start", "target:end"]);
    // The chain goes on in the same overlay with the next step; nothing recorded yet.
    expect([GuideLogic.instance.cGuideId, overlay()?.guideRow?.ID, sent.length]).toEqual([9001, 9002, 0]);
    // 9002 has no "begin" entry: endGuide shows the next row directly instead of going through
    // startGuide.
    expect(events).toEqual([[9001, "begin"], [9001, "finish"]]);
  });

  it("a hand-free step with a register lets through only touches inside, shows no hole, and its end records the lead part once", async () => {
    GuideLogic.instance.startGuide(9001);
    await untilOpened(w, "GuideView");
    seconds(0.6);
    tapAt(centre(target));
    // 9002 has a delay of 0, yet its activation still comes from a timer, so a few frames must
    // pass before the check.
    seconds(0.1);
    const v = overlay()!;
    expect([v.guideRow?.ID, v.isDelaying, v.mask?.width, v.nodeHand?.opacity, v.nodeBubble?.opacity]).toEqual([9002, false, 0, 0, 0]);
    // The tap that ended 9001 also pressed the target, and those two entries must not count for
    // 9002.
    hits.length = 0;
    tapAt({ x: 10, y: 10 });
    expect(hits).toEqual([]);
    tapAt(centre(target));
    expect(hits).toEqual(["target:start", "target:end"]);
    // 9002 has EndID 1, so its end records its LeadPart, 7; 9001 has EndID 0 and sent nothing.
    expect(sent).toEqual([{ id: 2502, body: { ExtGuildId: 7 } }]);
    expect(GuideLogic.instance.hasFinishLeadPart(7)).toBe(true);
    seconds(0.1);
    expect(v.isOpened).toBe(false);
  });

  it("a step without a register stops every tap and ends at the first one after the delay", async () => {
    const v = await start(9003);
    seconds(0.1);
    // FingerForward is 2 in this row, but without a register there is no rectangle to open a hole
    // on.
    expect(v.mask?.width).toBe(0);
    tapAt(centre(target));
    expect(hits).toEqual([]);
    expect(GuideLogic.instance.cGuideId).toBe(9003);
    seconds(0.1);
    expect(v.isOpened).toBe(false);
  });

  it("a touch that starts outside the hole ends nothing when it is let go inside", async () => {
    const v = await start(9001);
    seconds(0.6);
    const c = centre(target);
    // The id is not remembered at (10, 10), so moving into the target later does not make its end
    // count.
    input.touchStart(0, 10, 10);
    input.touchMove(0, c.x, c.y);
    input.touchEnd(0, c.x, c.y);
    expect([hits, v.guideRow?.ID]).toEqual([[], 9001]);
  });

  it("the skip button shows 3 s after the step became active; skipping a step that ends no lead part sends nothing and forgets the last step", async () => {
    const v = await start(9001);
    seconds(0.6);
    // Ending 9001 first sets the last step to 9001, so the 0 expected after the skip must come
    // from the skip itself.
    tapAt(centre(target));
    expect(GuideLogic.instance.cGuideId).toBe(9001);
    overlay()?.hide();
    seconds(0.1);
    const again = await start(9001);
    // The same view instance is opened again, so its skip button and timers must have been reset
    // on showing.
    expect(again).toBe(v);
    // Opened at 0, active at 0.5 s: still hidden at 3.2 s, shown by 3.6 s.
    seconds(3.2);
    expect(v.nodeSkip?.active).toBe(false);
    seconds(0.4);
    expect(v.nodeSkip?.active).toBe(true);
    v.onBtnSkipClick();
    expect([sent, GuideLogic.instance.cGuideId, events.at(-1)]).toEqual([[], 0, [9001, "skip"]]);
  });

  it("skipping a step that closes its lead part records it", async () => {
    const v = await start(9002);
    // No wait is needed: skipping reads only the row, which is set before the view is shown, and
    // ignores the delay.
    v.onBtnSkipClick();
    expect(sent).toEqual([{ id: 2502, body: { ExtGuildId: 7 } }]);
    expect(GuideLogic.instance.hasFinishLeadPart(7)).toBe(true);
  });
});

describe("the guide register", () => {
  beforeAll(async () => {
    await gameWorld();
  });

  it("answers every listed step with its own node's rectangle and drops all of them when destroyed, leaving a later register of the same step", () => {
    const n = new Node("reg");
    n.setContentSize(200, 100);
    n.setPosition(50, 60);
    ViewManager.instance.getLayerNode(GameLayer.UI)!.addChild(n);
    const reg = n.addComponent(GuideRegister) as GuideRegister;
    reg.guideIds = [9101, 9102];
    // Called by hand because the ids are listed only after the component was added.
    reg.onLoad();
    const other = new Node("other").addComponent(GuideRegister) as GuideRegister;
    const g = GuideLogic.instance;
    expect([g.getRegister(9101), g.getRegister(9102)]).toEqual([reg, reg]);
    const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(reg.getRect(9101)).toEqual({ x: c.x - 100, y: c.y - 50, width: 200, height: 100 });
    // Anchored at its foot, the node's content lies above the anchor point, and so does the rectangle.
    n.setAnchorPoint(0.5, 0);
    // With anchorY 0 the content's centre is 50 above the anchor point; taking off half the
    // height, 50, gives c.y again.
    expect(reg.getRect(9102)).toEqual({ x: c.x - 100, y: c.y, width: 200, height: 100 });
    g.registerGuide(9102, other);
    // Destroying passes the register itself, so 9102 stays with the one that took it over.
    reg.onDestroy();
    expect([g.getRegister(9101), g.getRegister(9102)]).toEqual([undefined, other]);
  });
});

describe("a step's target on the screen", () => {
  // The headless screen is the design area, 750 x 1334.
  it.each([
    ["inside", { x: 100, y: 100, width: 200, height: 80 }, { x: 100, y: 100, width: 200, height: 80 }],
    ["past the right edge (the next card of a carousel)", { x: 605, y: 697, width: 400, height: 440 }, { x: 605, y: 697, width: 145, height: 440 }],
    ["below the bottom", { x: 10, y: -40, width: 100, height: 100 }, { x: 10, y: 0, width: 100, height: 60 }],
    ["wholly off the screen, kept as it is", { x: 800, y: 100, width: 100, height: 100 }, { x: 800, y: 100, width: 100, height: 100 }],
  ])("%s", (_name, target, shown) => {
    // For the carousel card the right edge 605 + 400 = 1005 is cut to 750, leaving a width of 145.
    // For the one below the bottom, -40 becomes 0 and the top stays at 60.
    expect(onScreen(target)).toEqual(shown);
  });
});
