import { downloader } from "./downloader.js";
import { parser } from "./parser.js";
import { assetQueue } from "./post.js";

/** `project.json` at the assets root. */
export interface ProjectSettings {
  designResolution: { width: number; height: number };
  frameRate: number;
  groupList: string[];
  /** Row i, column j: whether group i collides with group j. */
  collisionMatrix: boolean[][];
  /** Scene document name, looked up in the loaded bundles (resources first). */
  startScene: string;
  /** Bundle name -> bundles it needs loaded first. */
  bundles: Record<string, string[]>;
}

/** Reads the project settings through the asset source; the answer is posted. */
export function readProject(done: (err: Error | null, settings: ProjectSettings | null) => void): void {
  downloader.download("project.json", ".json", { kind: "json" }, (err, raw) =>
    assetQueue.post(() => {
      if (err) return done(err, null);
      parser.run(raw, ".json", { kind: "json", id: "project.json", url: "project.json" }, (perr, data) =>
        assetQueue.post(() => {
          const p = data as ProjectSettings | null;
          if (perr || !p || typeof p !== "object" || !p.designResolution) done(perr ?? new Error("bad project.json"), null);
          else done(null, p);
        }),
      );
    }),
  );
}
