import { afterEach, describe, expect, it } from "vitest";
import { strToU8 } from "fflate";
import type { Completion, DownloadHandler } from "../../engine/assets/downloader.js";
import type { ParseHandler, ParseOptions } from "../../engine/assets/parser.js";
import { sys } from "../../engine/sys.js";
import { encodeHeadedJson } from "../../../tools/pack/packer.js";
import { mparser, type LoaderTarget } from "./mparser.js";

/** A loader whose binary downloader answers by hand and whose registrations are kept. */
function fakeLoader(known: Record<string, unknown> = {}) {
  const downloads = new Map<string, DownloadHandler>();
  const parses = new Map<string, ParseHandler>();
  const reads: { url: string; done: Completion }[] = [];
  const target: LoaderTarget = {
    downloader: {
      register: (ext, fn) => void downloads.set(ext, fn),
      downloadBinary: (url, _o, done) => void reads.push({ url, done }),
    },
    parser: { register: (ext, fn) => void parses.set(ext, fn) },
    findAsset: (id) => known[id],
  };
  return { target, downloads, parses, reads };
}

const opts = (id: string): ParseOptions => ({ kind: "json", id, url: id + ".json" });

afterEach(() => {
  mparser._reset();
  sys.isNative = false;
});

describe("loader patch", () => {
  it.each([
    [false, [".png", ".jpg", ".jpeg", ".json", ".wasm"], [".png", ".jpg", ".jpeg", ".json"]],
    [true, [".json", ".wasm"], [".json"]],
  ])("native %s routes its extensions once", (native, downloadExts, parseExts) => {
    sys.isNative = native;
    const a = fakeLoader();
    const b = fakeLoader();
    mparser.init(a.target);
    mparser.init(b.target);
    expect([...a.downloads.keys()]).toEqual(downloadExts);
    expect([...a.parses.keys()]).toEqual(parseExts);
    expect(b.downloads.size + b.parses.size).toBe(0);
  });

  it("completes the download of a headed JSON file with the decoded object", () => {
    const l = fakeLoader();
    mparser.init(l.target);
    const got: unknown[] = [];
    l.downloads.get(".json")!("res/platformCfg.json", { kind: "json" }, (e, r) => got.push([e, r]));
    l.reads[0].done(null, encodeHeadedJson({ vestName: "a", "1": 1 }));
    expect(got).toEqual([[null, { vestName: "a", "1": 1 }]]);
  });

  it("passes a failed image download on without parsing it", () => {
    const l = fakeLoader();
    mparser.init(l.target);
    const err = new Error("404");
    const got: unknown[] = [];
    l.downloads.get(".png")!("a.png", { kind: "image" }, (e) => got.push(e));
    l.reads[0].done(err);
    expect(got).toEqual([err]);
  });

  it("gives a failure to every waiting load of the id, and parses the id afresh afterwards", () => {
    const pending: ((err: unknown, r: unknown) => void)[] = [];
    mparser.setTextureCodec({ head: [0, 0, 0, 0, 0, 0], validHeader: (b) => b[0] === 0xbb, parse: (_b, _o, done) => void pending.push(done) });
    try {
      const l = fakeLoader();
      mparser.init(l.target);
      const parse = l.parses.get(".png")!;
      const tex = new Uint8Array([0xbb, 1, 2, 3, 4, 5, 6]);
      const got: unknown[] = [];
      parse(tex, opts("t"), (e) => got.push(["t1", (e as Error)?.message]), "t");
      parse(tex, opts("t"), (e) => got.push(["t2", (e as Error)?.message]), "t");
      expect(pending).toHaveLength(1);
      pending[0]("bad texture", null);
      expect(got).toEqual([["t1", "bad texture"], ["t2", "bad texture"]]);
      parse(tex, opts("t"), () => {}, "t");
      expect(pending).toHaveLength(2);
    } finally {
      mparser.setTextureCodec(null);
    }
  });

  it("answers at once for an asset already known under the id or its UUID", () => {
    const asset = { name: "known" };
    const l = fakeLoader({ "0123456789abcdef0123456789abcdef0123": asset });
    mparser.init(l.target);
    const got: unknown[] = [];
    l.parses.get(".json")!(strToU8("{bad"), opts("x"), (e, r) => got.push([e, r]), "0123456789abcdef0123456789abcdef0123@sub");
    expect(got).toEqual([[null, asset]]);
  });
});
