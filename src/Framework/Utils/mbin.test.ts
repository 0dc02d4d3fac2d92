/*
 * Exercises the unpacking of masked zip packs, the decoding of headed JSON and textures, and the
 * cutting of file names. The pack tests hand bytes to `mbin.parseBin` and drive its batches by
 * hand: the next-frame hook is pointed at `frameQueue`, and `nextFrame` runs what has gathered
 * there. `parse` returns a record that the callback fills in later, so a test has to let pending
 * reads finish before looking at it. The hook, the native flag and the texture codec are
 * module-wide state, which the setup and teardown blocks put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strToU8, zipSync } from "fflate";
import { sys } from "../../engine/sys.js";
import { encodeHeadedJson, encodePack } from "../../../tools/pack/packer.js";
import { mbin, type PackEntry } from "./mbin.js";
import { mfile } from "./mfile.js";
import { mjson } from "./mjson.js";
import { mparser } from "./mparser.js";
import { mzip, ZIP_LIMITS } from "./mzip.js";
import { mtrace } from "./mtrace.js";
import { deflated, forgeZip } from "../../../test/helpers/zipForge.js";
import { MB, retainedBytes } from "../../../test/helpers/memory.js";
import { HeadlessDriver } from "../../engine/index.js";
import { FTimer } from "../Timers/FTimer.js";
import { ScheduleManager } from "../Timers/ScheduleManager.js";

/** A manual frame loop: batches put off to the next frame wait here. */
let frameQueue: (() => void)[] = [];
/**
 * A zero timeout fires after the promise callbacks already queued have run, so entry reads that
 * settle that way are finished when this resolves.
 */
const flushMicro = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * The queue is swapped out before its callbacks run. A batch that schedules another one puts it in
 * the new array, where it waits for the following call; with one shared array the loop would run
 * every batch in a single frame.
 */
async function nextFrame(): Promise<void> {
  const q = frameQueue;
  frameQueue = [];
  for (const fn of q) fn();
  await flushMicro();
}

// The hook stays inside `mbin` until it is replaced, and the timer test below replaces it, so it
// is set again before each test along with an empty queue.
beforeEach(() => {
  frameQueue = [];
  mbin.setNextFrame((fn) => frameQueue.push(fn));
});

/**
 * The index goes into both the name and the content, so a text can be matched to its entry: T7
 * must hold [[7]].
 */
function entries(n: number): [string, string][] {
  return Array.from({ length: n }, (_, i) => [`T${i}.json`, JSON.stringify({ title: ["id"], content: [[i]] })]);
}

/**
 * Returns before the callback may have run; the same object is updated later. The check inside the
 * callback catches a second call, since `done` is already true by then.
 */
function parse(bytes: Uint8Array): { done: boolean; list: PackEntry[] | null; err: unknown } {
  const out = { done: false, list: null as PackEntry[] | null, err: undefined as unknown };
  mbin.parseBin(bytes, (list, err) => {
    expect(out.done).toBe(false);
    out.done = true;
    out.list = list;
    out.err = err;
  });
  return out;
}

describe("header test", () => {
  const body = strToU8("abcdef");
  const good = new Uint8Array([...mjson.makeHeader(body.length), ...body]);
  // A rejected header is expected to give null, not false, and `toBe` tells the two apart. The
  // accepted case is 10 header bytes plus a 6-byte body, with 6 as the stated length.
  it.each([
    ["a correct header", good, true],
    ["header only, no body (10 bytes)", mjson.makeHeader(0), null],
    ["wrong magic", Uint8Array.from(good, (b, i) => (i === 0 ? b ^ 1 : b)), null],
    ["length one byte short of the file", good.subarray(0, good.length - 1), null],
    ["length one byte beyond the stated body", new Uint8Array([...good, 0]), null],
    ["empty", new Uint8Array(0), null],
  ])("%s", (_name, bytes, want) => {
    expect(mjson.validHeader(bytes)).toBe(want);
  });
});

describe("parseBin", () => {
  it("unpacks 12 entries in batches of 5, 5 and 2 over separate frames", async () => {
    const r = parse(encodePack(entries(12)));
    await flushMicro();
    const seen: number[] = [];
    // The first batch needs no frame of its own: five entries are done by now and the second batch
    // is waiting in the queue.
    expect(r.done).toBe(false);
    for (let f = 0; f < 5 && !r.done; f++) {
      seen.push(frameQueue.length);
      await nextFrame();
    }
    // One callback waits before each of two frames: 5 entries are done before the first, 10 before
    // the second, and the last 2 reach the total, which finishes the pack instead of scheduling
    // again.
    expect(seen).toEqual([1, 1]);
    expect(r.done).toBe(true);
    // Both sides are sorted because entries join the list as their reads complete, so the order is
    // not part of what is checked.
    expect(r.list!.map((e) => e.name).sort()).toEqual(entries(12).map(([n]) => n.replace(".json", "")).sort());
    expect(JSON.parse(r.list!.find((e) => e.name === "T7")!.text)).toEqual({ title: ["id"], content: [[7]] });
  });

  it("starts at most 5 entry reads per frame", async () => {
    const started: number[] = [0];
    // Taken before the spy is installed; calling `mzip.zipGetData` from inside the mock would call
    // the mock again.
    const real = mzip.zipGetData;
    const spy = vi.spyOn(mzip, "zipGetData").mockImplementation((buf, onOk, onFail) =>
      real(buf, (archive, names) => {
        const readText = archive.readText.bind(archive);
        // Passes on an archive whose `readText` first adds one to the newest slot of `started`,
        // then does the real read. A new slot is pushed before each frame, so the slots count
        // reads started per frame.
        onOk({ names, readText: (n, cb) => (started[started.length - 1]++, readText(n, cb)) }, names);
      }, onFail),
    );
    const r = parse(encodePack(entries(12)));
    await flushMicro();
    // The length limit ends the loop if the pack never finishes, so a stall shows up as a wrong
    // array instead of a hang.
    while (!r.done && started.length < 6) {
      started.push(0);
      await nextFrame();
    }
    spy.mockRestore();
    expect(started).toEqual([5, 5, 2]);
  });

  it("on the framework's timers, each later batch runs in the frame after the one before", async () => {
    const driver = new HeadlessDriver();
    mbin.setNextFrame((fn) => void FTimer.scheduleOnce(mbin, () => fn()));
    const r = parse(encodePack(entries(12)));
    const doneAt: number[] = [];
    // Five steps leave room to see a late finish; `doneAt` records just the first frame after
    // which the pack was done.
    for (let f = 1; f <= 5; f++) {
      driver.step(1, 0.25);
      await flushMicro();
      if (r.done && doneAt.length === 0) doneAt.push(f);
    }
    // The first timer waits out its zeroing frame; the next is started inside the walk.
    expect(doneAt).toEqual([3]);
    ScheduleManager.destroy();
  });

  // The fifth completion fills the batch and reaches the total at once. The total is tested first,
  // so the pack finishes without an empty extra frame.
  it("finishes 5 entries in one frame without scheduling another", async () => {
    const r = parse(encodePack(entries(5)));
    await flushMicro();
    expect(r.done).toBe(true);
    expect(r.list).toHaveLength(5);
    expect(frameQueue).toHaveLength(0);
  });

  // Unmasking is an XOR, so doing it in place would mask the bytes again on the second parse.
  // `parseBin` works on a slice, and the last check holds it to that.
  it("parses the same cached bytes twice", async () => {
    const bytes = encodePack(entries(3));
    const copy = bytes.slice();
    const a = parse(bytes);
    await flushMicro();
    const b = parse(bytes);
    await flushMicro();
    expect(a.list).toHaveLength(3);
    expect(b.list).toHaveLength(3);
    expect(bytes).toEqual(copy);
  });

  // Without a valid header the bytes go to the unzip step untouched. Names are cut at the first
  // dot of the whole path, so `a.b.json` becomes `a`, while `dir/x.txt` keeps its folder.
  it("reads an unheaded, unmasked zip as it is", async () => {
    const r = parse(zipSync({ "a.b.json": strToU8("[1]"), "dir/x.txt": strToU8("hi") }));
    await flushMicro();
    expect(r.list!.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: "a", text: "[1]" },
      { name: "dir/x", text: "hi" },
    ]);
  });

  it.each([
    ["a broken archive", strToU8("not a zip at all")],
    ["a header whose length is one byte short of the file", (() => {
      const p = encodePack(entries(2));
      // The body length sits at offset 6 as a little-endian 32-bit number. With it one too small
      // the header is refused, so the bytes are read as a plain zip while still masked, and that
      // fails.
      new DataView(p.buffer, p.byteOffset).setUint32(6, p.length - 10 - 1, true);
      return p;
    })()],
  ])("calls back with an error and no entries for %s", async (_n, bytes) => {
    const r = parse(bytes);
    await flushMicro();
    expect(r.done).toBe(true);
    expect(r.list).toEqual([]);
    expect(r.err).toBeTruthy();
  });

  // With a total of zero no step would run to report completion, so `startSteps` has to finish the
  // pack itself.
  it("calls back with an empty list for an archive without entries", async () => {
    const r = parse(encodePack([]));
    await flushMicro();
    expect(r).toMatchObject({ done: true, list: [], err: undefined });
  });

  it("accepts an asset object holding the bytes", async () => {
    const bytes = encodePack(entries(1));
    // The slice cuts out exactly the pack's bytes. The backing buffer may be larger, and surplus
    // bytes would break the header's length check.
    const r = parse({ _nativeAsset: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) } as never);
    await flushMicro();
    expect(r.list).toHaveLength(1);
  });

  describe("with the native unzip facility", () => {
    // Both the flag and the global are looked up on every parse, so leaving them set would send
    // later tests down the native path.
    afterEach(() => {
      sys.isNative = false;
      delete (globalThis as { UnzipExtend?: unknown }).UnzipExtend;
    });
    it("steps the native reader in archive order and closes it", async () => {
      // Eight records in total. The empty one has no file name: it counts as a completed step but
      // adds nothing to the list, which leaves seven names.
      const files = [{ fileName: "A.json", fileContent: "1" }, {}, ...entries(6).map(([fileName, fileContent]) => ({ fileName, fileContent }))];
      const calls: string[] = [];
      let at = 0;
      (globalThis as { UnzipExtend?: unknown }).UnzipExtend = {
        unzipBuffer: (b: Uint8Array) => (calls.push("open:" + b.length), files.length),
        getNextZipFile: () => files[at++],
        unzipClose: () => calls.push("close"),
      };
      sys.isNative = true;
      const pack = encodePack(entries(1));
      const r = parse(pack);
      // The native steps are synchronous, so the first five have run inside `parseBin` and the
      // other three wait for the queued frame.
      expect(r.done).toBe(false);
      expect(frameQueue).toHaveLength(1);
      await nextFrame();
      expect(r.done).toBe(true);
      // The reader gets the pack without its 10 header bytes, and it is closed once, after the
      // last step.
      expect(calls).toEqual([`open:${pack.length - 10}`, "close"]);
      expect(r.list!.map((e) => e.name)).toEqual(["A", "T0", "T1", "T2", "T3", "T4", "T5"]);
    });
  });
});

describe("damaged packs", () => {
  const quiet = () => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    vi.spyOn(mtrace, "warn").mockImplementation(() => {});
  };
  afterEach(() => vi.restoreAllMocks());

  const byName = (l: PackEntry[]) => l.slice().sort((a, b) => a.name.localeCompare(b.name));
  /** Parses every pack, pumping frames until each has called back; counts the callbacks. */
  async function parseAll(packs: readonly Uint8Array[]): Promise<{ calls: number[]; results: { list: PackEntry[]; err: unknown }[] }> {
    const calls = packs.map(() => 0);
    const results: { list: PackEntry[]; err: unknown }[] = [];
    packs.forEach((p, i) =>
      mbin.parseBin(p, (list, err) => {
        calls[i]++;
        results[i] = { list, err };
      }),
    );
    // The packs run side by side on the one frame queue. `results` has holes until callbacks
    // arrive, and `filter` skips them; 50 frames is the cap if some pack never answers.
    for (let f = 0; f < 50 && results.filter(Boolean).length < packs.length; f++) await nextFrame();
    // One more frame gives a stray second callback the chance to be counted.
    await nextFrame();
    return { calls, results };
  }

  it("one flipped bit anywhere gives either the whole pack, unchanged, or no entries and an error", async () => {
    quiet();
    const good = encodePack(entries(7));
    const want = (await parseAll([good])).results[0].list;
    expect(want).toHaveLength(7);
    // Makes one pack per body byte, leaving the header alone, with the flipped bit moving along: i
    // = 9 flips bit 1 of byte 19. As the mask is an XOR, the same bit ends up flipped in the
    // unmasked zip.
    const packs = Array.from({ length: good.length - 10 }, (_, i) => {
      const p = good.slice();
      p[10 + i] ^= 1 << i % 8;
      return p;
    });
    const { calls, results } = await parseAll(packs);
    expect(calls.every((n) => n === 1)).toBe(true);
    let failed = 0;
    for (const r of results) {
      if (r.err) {
        failed++;
        expect(r.list).toEqual([]);
      } else expect(byName(r.list)).toEqual(byName(want));
    }
    // Fields outside what is checked (times, versions, attributes, the local copies of
    // sizes) may change without notice; data, names, sizes and the directory may not.
    expect(failed).toBeGreaterThan(packs.length / 2);
  });

  it("a flipped bit inside any one entry's data fails the whole pack", async () => {
    quiet();
    const data = entries(4).map(([n, t]) => deflated(n, strToU8(t)));
    // Pack k has one bit changed in the middle byte of entry k's compressed data. Entries read
    // before the bad one must be dropped too, so the list is empty whichever entry is hit.
    const packs = data.map((_, k) =>
      forgeZip(data.map((e, i) => (i === k ? { ...e, packed: Uint8Array.from(e.packed, (b, j) => (j === e.packed.length >> 1 ? b ^ 4 : b)) } : e))),
    );
    const { results } = await parseAll(packs);
    for (const r of results) expect(r).toMatchObject({ list: [], err: expect.any(Error) });
  });

  it("10,000 damaged packs give no exception and exactly one callback each", async () => {
    quiet();
    const good = encodePack(entries(6));
    let seed = 12345;
    // A fixed seed gives the same packs on every run, so a failure can be repeated. The shift by
    // zero keeps the state an unsigned 32-bit number.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) >>> 0) % n);
    const packs: Uint8Array[] = [];
    for (let i = 0; i < 10_000; i++) {
      let p = good.slice();
      // Four kinds of damage take turns: one to eight bit flips anywhere, header included; a cut
      // at a random length, possibly zero; four bytes past the header overwritten; and up to 399
      // bytes of pure noise.
      const kind = i % 4;
      if (kind === 0) for (let k = 1 + rnd(8); k > 0; k--) p[rnd(p.length)] ^= 1 << rnd(8);
      else if (kind === 1) p = p.subarray(0, rnd(p.length));
      else if (kind === 2) for (let k = 0; k < 4; k++) p[10 + rnd(p.length - 10)] = rnd(256);
      else p = Uint8Array.from({ length: rnd(400) }, () => rnd(256));
      packs.push(p);
    }
    const { calls } = await parseAll(packs);
    expect(calls.filter((n) => n !== 1)).toEqual([]);
  });

  it.each([
    ["declares a 1.2 GB entry", () => [{ ...deflated("big.json", new Uint8Array(1024)), size: 1.2 * 1024 * MB }]],
    ["declares 200 entries of 8 MB", () => {
      // The same compressed entry is listed 200 times under different names, so a small file
      // declares 1,600 MB in all.
      const one = deflated("e.json", new Uint8Array(8 * MB));
      return Array.from({ length: 200 }, (_, i) => ({ ...one, name: `e${i}.json` }));
    }],
    ["inflates 96 MB from an entry that declares 1 KB", () => [{ ...deflated("bomb.json", new Uint8Array(96 * MB), 1), size: 1024 }]],
  ])("a pack that %s is refused, with the memory kept within a few MB", async (_n, make) => {
    quiet();
    const zip = forgeZip(make());
    // Measured once the zip exists, so the difference taken in the callback leaves out the input
    // itself.
    const before = retainedBytes();
    let peak = 0;
    const r = await new Promise<{ list: PackEntry[]; err: unknown }>((res) => {
      mbin.parseBin(zip, (list, err) => {
        const m = process.memoryUsage();
        peak = m.heapUsed + m.arrayBuffers - before;
        res({ list, err });
      });
      void nextFrame();
    });
    expect(r.list).toEqual([]);
    expect(String(r.err)).toMatch(/limit|more than/);
    expect(peak).toBeLessThan(32 * MB);
  });

  it("an entry just inside the limits unpacks", async () => {
    // The size is exactly the limit, so the limit itself is allowed. Spaces take one byte each in
    // UTF-8, which lets the text length be compared with the byte count.
    const r = await parseAll([forgeZip([deflated("t.json", new Uint8Array(ZIP_LIMITS.entryBytes).fill(0x20))])]);
    expect(r.results[0].err).toBeUndefined();
    expect(r.results[0].list[0].text.length).toBe(ZIP_LIMITS.entryBytes);
  });
});

describe("headed JSON", () => {
  // Resolves with the error and the result as a pair, never rejecting, so a test can check both at
  // once.
  const decode = (bytes: Uint8Array, ext = ".json") =>
    new Promise<[unknown, unknown]>((res) => mparser.parseByData("id", "f" + ext, ext, null, bytes, {}, (e, r) => res([e, r])));

  it.each([
    ["an object", { a: 1, b: ["中文", "x"] }],
    ["a text shorter than 6 bytes", 7],
    ["an empty list", []],
  ])("decodes %s", async (_n, value) => {
    const bytes = encodeHeadedJson(value);
    const copy = bytes.slice();
    expect(await decode(bytes)).toEqual([null, value]);
    // The `.png` extension makes no difference: headed JSON is recognised by its bytes.
    expect(await decode(bytes, ".png")).toEqual([null, value]);
    expect(bytes).toEqual(copy);
  });

  it("decodes plain JSON and reports bad JSON as a failure", async () => {
    expect(await decode(strToU8('{"k":"v"}'))).toEqual([null, { k: "v" }]);
    const [err, res] = await decode(strToU8("{oops"));
    expect(err).toBeTruthy();
    expect(res).toBeNull();
  });

  it("passes a load error on and refuses unknown data", async () => {
    const loadErr = new Error("404");
    const got = await new Promise<unknown>((res) => mparser.parseByData("i", "f", ".json", loadErr, null, {}, (e) => res(e)));
    // `toBe` requires the very same error object, not a wrapped copy.
    expect(got).toBe(loadErr);
    const [err] = await decode(strToU8("xx"), ".bin");
    expect(err).toBeTruthy();
  });

  it("decodes a file whose JSON is shorter than the XORed tail (header bytes XORed too)", async () => {
    // The body is one byte, 0x37, the text 7, so the XORed tail runs back into the header and
    // decoding has to restore those bytes as well.
    const file = new Uint8Array([...mjson.makeHeader(1), 0x37]);
    mjson.xorTail(file);
    const got = await new Promise<unknown[]>((res) => mparser.decodeUint8Array2Json(file, (e, r) => res([e, r])));
    expect(got).toEqual([null, 7]);
  });

  describe("compressed textures", () => {
    const head = [1, 2, 3, 4, 5, 6];
    // The stub codec keeps its callbacks here, so a parse stays in flight until the test completes
    // it.
    let pending: ((err: unknown, r: unknown) => void)[] = [];
    let seen: Uint8Array[] = [];
    beforeEach(() => {
      pending = [];
      seen = [];
      mparser.setTextureCodec({
        head,
        validHeader: (b) => b[0] === 0xbb,
        parse: (b, options, done) => {
          seen.push(b);
          options.format = 0x83f0;
          pending.push(done);
        },
      });
    });
    afterEach(() => mparser.setTextureCodec(null));

    it("XORs the last 6 bytes with the codec's marker and parses concurrent loads of one id once", () => {
      const file = new Uint8Array([0xbb, 0, 0, 0, 0, 0, 0, 9]);
      const got: unknown[] = [];
      mparser.parseOnce("tex", "t.png", ".png", file, {}, (e, r) => got.push([e, r]));
      // Made while the first parse is still pending, so it must join that one: the codec sees one
      // call, and both callbacks get the same result.
      mparser.parseOnce("tex", "t.png", ".png", file, {}, (e, r) => got.push([e, r]));
      expect(seen).toHaveLength(1);
      // Of the 8 bytes the last six, from index 2, are XORed with 1 to 6, so the final 9 becomes
      // 15. The source still ends in 9, which shows the work was done on a copy.
      expect([...seen[0]]).toEqual([0xbb, 0, 0 ^ 1, 0 ^ 2, 0 ^ 3, 0 ^ 4, 0 ^ 5, 9 ^ 6]);
      expect(file[7]).toBe(9);
      const result = { w: 4 };
      pending[0](null, result);
      expect(got).toEqual([[null, result], [null, result]]);
    });
  });
});

describe("mfile.getFileName", () => {
  // A path with a separator loses its folders and everything from the first dot on, but a bare
  // `plain.json` comes back whole.
  it.each([
    ["a/b/c.x.json", "c"],
    ["dir\\file.tar.gz", "file"],
    ["plain.json", "plain.json"],
    ["a/b/noext", "noext"],
  ])("%s → %s", (path, want) => {
    expect(mfile.getFileName(path)).toBe(want);
  });
});
