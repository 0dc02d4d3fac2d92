/**
 * 200 dirty distance-field labels laid out (wrapping, alignment and quads) against 200
 * engine labels laying out the same texts, in µs per label, measured in the same run.
 * The ratio is engine time over distance-field time: above 1 the distance-field layout
 * is the faster. Goal: at least 0.5 (the distance-field layout also builds vertices).
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { JsonAsset } from "../src/engine/assets/JsonAsset.js";
import { Texture2D } from "../src/engine/assets/Texture2D.js";
import { director } from "../src/engine/core/director.js";
import { Node } from "../src/engine/core/Node.js";
import { Scene } from "../src/engine/core/Scene.js";
import { Label } from "../src/engine/ui/Label.js";
import { FSDFFontConfig } from "../src/Framework/Core/SDFLabel/FSDFFontConfig.js";
import { FSDFLabel, SDF_INFO } from "../src/Framework/Core/SDFLabel/FSDFLabel.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";

const LABELS = 200;
const ROUNDS = 50;
const GOAL = 0.5;
const TEXTS = ["背包已满，请先整理背包", "Level 12 英雄升级成功", "战斗胜利！获得奖励：金币 x1200", "服务器维护中，请稍后再试。"];

export async function run(): Promise<{ name: string; ratio: number }> {
  mtrace.logEnable(false);
  const scene = new Scene();
  director.runScene(scene);
  const font = new JsonAsset();
  font.name = "fzcyjt";
  font.json = JSON.parse(readFileSync(fileURLToPath(new URL("../assets/Common/Font/fzcyjt.json", import.meta.url)), "utf8"));
  const texs = font.json.pageData.map(() => {
    const t = new Texture2D();
    t.initWithElement({ width: 2048, height: 2048 } as never);
    return t;
  });
  const make = <T extends Label>(cls: new () => T): T[] =>
    Array.from({ length: LABELS }, (_, i) => {
      const n = new Node("l" + i);
      n.setContentSize(240, 80);
      const l = n.addComponent(cls);
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
      l.fontSize = 24;
      l.lineHeight = 30;
      scene.addChild(n);
      return l;
    });
  // As in the game, every label shares the default font's description.
  SDF_INFO.FONT_NAME = font.name;
  SDF_INFO.FONT_CFG = new FSDFFontConfig(font.json, texs);
  const sdf = make(FSDFLabel);
  for (const l of sdf) l.setFont(font, texs);
  const plain = make(Label);
  const round = (r: number) => {
    const t0 = performance.now();
    for (let i = 0; i < LABELS; i++) plain[i]!.string = TEXTS[(i + r) % TEXTS.length]! + r;
    const t1 = performance.now();
    for (let i = 0; i < LABELS; i++) {
      sdf[i]!.string = TEXTS[(i + r) % TEXTS.length]! + r;
      sdf[i]!.updateRenderData(false);
    }
    return [t1 - t0, performance.now() - t1] as const;
  };
  for (let r = 0; r < 10; r++) round(r);
  let tPlain = 0;
  let tSdf = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const [a, b] = round(r + 10);
    tPlain += a;
    tSdf += b;
  }
  mtrace.logEnable(true);
  const per = (t: number) => (t * 1000) / (ROUNDS * LABELS);
  const ratio = tPlain / tSdf;
  console.log(`sdf label: ${LABELS} dirty labels x ${ROUNDS}: distance-field ${per(tSdf).toFixed(1)} µs/label, engine label ${per(tPlain).toFixed(1)} µs/label, ratio ${ratio.toFixed(2)} (goal ≥ ${GOAL})`);
  return { name: "sdf label", ratio };
}
