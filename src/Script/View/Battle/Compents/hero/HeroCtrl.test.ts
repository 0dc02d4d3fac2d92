/*
 * Drives a hero's view component against a skill set that merely records skill ids, so each case
 * can read what was fired and when. The first cases call the component's methods directly on a
 * node outside a scene. The timing cases build a scene with a real attack clip and step a headless
 * driver, so that the clip's event reaches the hero through its key-frame component. The sample
 * configs and the recording skill set go in once, before the first hero is made. The battle clock
 * and the record are shared by all cases, and are therefore reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { AnimationClip } from "../../../../../engine/assets/AnimationClip.js";
import { SpriteFrame } from "../../../../../engine/assets/SpriteFrame.js";
import { Texture2D } from "../../../../../engine/assets/Texture2D.js";
import { director } from "../../../../../engine/core/director.js";
import { HeadlessDriver } from "../../../../../engine/core/HeadlessDriver.js";
import { Scene } from "../../../../../engine/core/Scene.js";
import { Animation } from "../../../../../engine/ui/Animation.js";
import { Sprite } from "../../../../../engine/ui/Sprite.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { battleParts } from "../../Manager/battleParts.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { HERO_ATK_MODE, HeroCtrl, HeroKeyFrame } from "./HeroCtrl.js";

/** Stand-in skill set: records the skills it is told to use. */
class SkillLogic {
  /**
   * Static, because the hero's logic makes its own instance of this class and the cases have no
   * hold on it.
   */
  static used: number[] = [];
  static mainShoot = 0;
  get mainShoot(): number {
    return SkillLogic.mainShoot;
  }
  init(): void {}
  getMainSkill(): undefined {
    return undefined;
  }
  useSkill(id: number): void {
    SkillLogic.used.push(id);
  }
}

function makeHero(heroId = 1): HeroCtrl {
  const node = new Node("hero");
  const ctrl = node.addComponent(HeroCtrl) as HeroCtrl;
  ctrl.init(heroId);
  return ctrl;
}

beforeAll(async () => {
  await loadSampleCfgs();
  // Must be in place before `init`, since the hero's logic takes its skill set from here.
  battleParts.SkillLogic = SkillLogic as never;
});

beforeEach(() => {
  SkillLogic.used = [];
  SkillLogic.mainShoot = 0;
  // Hero number 1 stands at place 1 with config 1001. `init(1)` finds its data through this
  // record, and the main skill 1010101 expected below follows from it.
  HeroDataLogic.instance.setAllInfo({ Heros: [{ HeroNumberId: 1, CfgId: 1001, Quality: 101 }], BattlePos: [{ PosId: 1, HeroNumberId: 1, Level: 1 }] });
  BattleMgr.battleTimeLogic.reset();
  BattleMgr.battleTimeLogic.startGame();
});

afterEach(() => BattleMgr.battleTimeLogic.reset());

describe("hero in battle", () => {
  // The wait for the key frame is a single flag, not a count. The second use sets a flag that is
  // already set, the first key frame clears it and fires, and the second key frame finds nothing
  // to fire.
  it("two main-skill uses before the key frame give one shot of the configured main skill", () => {
    const h = makeHero();
    expect(h.heroLogic?.mainSkillId).toBe(1010101);
    h.useSkill(1010101, true);
    h.useSkill(1010101, true);
    expect(SkillLogic.used).toEqual([]);
    h.onKeyFrame();
    h.onKeyFrame();
    expect(SkillLogic.used).toEqual([1010101]);
  });

  it("another skill fires at once; nothing fires when stopped or paused", () => {
    const h = makeHero();
    h.useSkill(1010201);
    expect(SkillLogic.used).toEqual([1010201]);
    h.setAuto(HERO_ATK_MODE.STOP);
    h.useSkill(1010201);
    h.setAuto(HERO_ATK_MODE.MANUAL);
    // MANUAL is neither STOP nor AUTO, so both flags are false: the hero may attack again but is
    // not automatic.
    expect([h.stop, h.auto]).toEqual([false, false]);
    BattleMgr.battleTimeLogic.pause();
    h.useSkill(1010201);
    // The list still holds the one entry from the start, so this check covers the use while
    // stopped as well as the one while paused.
    expect(SkillLogic.used).toEqual([1010201]);
  });

  it('the captain carries "atk_per" 0.1 in its buff layer and shows its tag; unset hides it', () => {
    const h = makeHero();
    h.heroLogic!.setCaptain(true);
    expect(h.heroLogic!.roleAttr!.getBuffAttribute(Attribute.atk_per)).toBeCloseTo(0.1);
    expect(h.node.getChildByName("captainTag")?.active).toBe(true);
    h.heroLogic!.setCaptain(false);
    expect(h.node.getChildByName("captainTag")?.active).toBe(false);
  });

  // Four frames at 4 a second make a swing of 1 second with its key frame at 0.5. An interval of
  // 0.4 shortens the swing to 0.4, which moves the key frame to 0.2. An interval of 2 is not below
  // 1, so the key frame stays at 0.5.
  it.each([
    ["an interval shorter than the swing brings the key frame in proportionally", 0.4, 0.2],
    ["an interval longer than the swing leaves it as it is", 2, 0.5],
  ])("%s", (_d, mainShoot, keyAt) => {
    // A one-second "Attack" swing of four frames with its key frame half-way.
    const tex = new Texture2D();
    tex.initWithElement({ width: 160, height: 30 });
    const frames = Array.from({ length: 4 }, (_, i) => new SpriteFrame(tex, { x: i * 40, y: 0, width: 40, height: 30 }));
    const clip = AnimationClip.createWithSpriteFrames(frames, 4);
    clip.name = "Attack";
    clip.wrapMode = "Normal";
    clip.events = [{ frame: 0.5, func: "onAttack", params: [] }];
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node("hero");
    const sp = new Node("sp");
    sp.addComponent(Sprite);
    (sp.addComponent(Animation) as Animation).addClip(clip);
    // It looks up the hero on its parent when it loads, so this node must hang under the hero's
    // node before the scene takes them in.
    sp.addComponent(HeroKeyFrame);
    node.addChild(sp);
    const ctrl = node.addComponent(HeroCtrl) as HeroCtrl;
    ctrl.init(1);
    scene.addChild(node);
    SkillLogic.mainShoot = mainShoot;
    const driver = new HeadlessDriver();
    // One frame of zero length lets the components load and start without using up any of the
    // measured time.
    driver.step(1, 0);
    ctrl.useSkill(1010101, true);
    // Stops 0.02 short of the key frame: for 0.2 that is 18 steps of 0.01. The four steps after it
    // end at 0.22, so the shot must fall between the two. Rounding keeps the step count whole
    // despite floating-point division.
    driver.step(Math.round((keyAt - 0.02) / 0.01), 0.01);
    expect(SkillLogic.used).toEqual([]);
    driver.step(4, 0.01);
    expect(SkillLogic.used).toEqual([1010101]);
  });
});
