/**
 * Installs the default distance-field font on a page started with `boot=engine`: the
 * label material, the font description and its pages, then `FSDFLabel.initDefault`.
 * Resolves to "ok" or the first load error.
 */
import type { GameSession } from "./session.js";

type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets } };

export function installDefaultFont(s: GameSession): Promise<string> {
  return s.page.evaluate(
    () =>
      new Promise<string>((done) => {
        const { assets, lib } = (globalThis as unknown as PageGlobal).__engine;
        // Errors resolve the promise as text instead of rejecting it, so a caller comparing the
        // result with "ok" sees the cause in the failed assertion.
        const fail = (e: unknown) => done(String(e));
        assets.assetManager.loadBundle("resources", (e1, res) => {
          if (e1 || !res) return fail(e1);
          res.load("Shader/Materials/sdfLabelMtl", assets.Material, (e2: Error | null) => {
            if (e2) return fail(e2);
            assets.assetManager.loadBundle("Common", (e3, common) => {
              if (e3 || !common) return fail(e3);
              common.load("Font/fzcyjt", assets.JsonAsset, (e4: Error | null, font: any) => {
                if (e4) return fail(e4);
                // Asset paths carry no extension: a page file "sheet_0.png" becomes
                // "Font/sheet_0". The map keeps the order of `pageData`.
                const pages = font.json.pageData.map((p: { file: string }) => "Font/" + p.file.split(".")[0]);
                // All pages go in one request, and its callback continues the chain.
                common.load(pages, assets.Texture2D, null as never, (e5: Error | null) => {
                  if (e5) return fail(e5);
                  // Runs last because the material, the description and the pages must be loaded
                  // by then. Labels call `setWithDefaultFont` only after this has finished.
                  (lib.js.getClassByName("FSDFLabel") as any).initDefault();
                  done("ok");
                });
              });
            });
          });
        });
      }),
  );
}
