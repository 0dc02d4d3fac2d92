/** What a distance-field rich text draws: its segments' texts and font sizes. */
import { FSDFLabel } from "../../src/Framework/Core/SDFLabel/FSDFLabel.js";
import { RICHTEXT_CHILD, type FSDFRichText } from "../../src/Framework/Core/SDFLabel/FSDFRichText.js";

export function drawnSegments(r: FSDFRichText): { text: string; fontSize: number }[] {
  return r.node.children
    .filter((c) => c.name === RICHTEXT_CHILD && c.active)
    .map((c) => c.getComponent(FSDFLabel)!)
    .map((l) => ({ text: l.string, fontSize: l.fontSize }));
}

/** The characters drawn, in order, without the blanks that wrapping may drop or keep. */
export function drawnText(r: FSDFRichText): string {
  return drawnSegments(r)
    .map((s) => s.text)
    .join("")
    .replace(/\s+/g, "");
}
