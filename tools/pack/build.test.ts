/*
 * Runs the pack builder on small sources in a temporary folder and reads the packs back through
 * mbin, so writer and reader are tested against each other. Configuration tables are compared
 * after JSON parsing; schema texts are parsed again with protobufjs. The last test reads the
 * project's real schema folder but still writes to the temporary one.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import protobuf from "protobufjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mbin, type PackEntry } from "../../src/Framework/Utils/mbin.js";
import { defaultPaths, run, type PackPaths } from "./build.js";
import { flattenSchema } from "./packer.js";

function unpack(bytes: Uint8Array): Promise<[PackEntry[], unknown]> {
  // An error is passed on as the second value instead of rejecting, so a test has to look at it to
  // notice one.
  return new Promise((res) => mbin.parseBin(bytes, (list, err) => res([list, err])));
}

let dir = "";
let paths: PackPaths;
beforeEach(() => {
  // With no render loop here, a zero timer stands in for the next frame.
  mbin.setNextFrame((fn) => setTimeout(fn, 0));
  // The source folders under it are not created here: tests that need one make it, and the
  // missing-source test relies on their absence.
  dir = mkdtempSync(join(tmpdir(), "pack-"));
  paths = {
    configSrc: join(dir, "config"),
    protoSrc: join(dir, "proto"),
    configOut: join(dir, "out/JsonConfig/configs.bin"),
    protoOut: join(dir, "out/Proto/protos.bin"),
  };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Two source layouts: an object with title and content, and a plain list whose first row holds the
 * titles. The second must come back in the first form.
 */
const tables: Record<string, unknown> = {
  Item_Item: { title: ["ID", "Name", "Reward"], content: [[10001, "金币", ""], [10002, "钻石", "10001=5"]] },
  Hero_HeroData: [["Id", "Job"], [1001, 1], [1002, 2]],
  Sound_Main: { title: ["ID"], content: [] },
};

describe("pack builder", () => {
  it("writes a configuration pack that the client reads back table by table", async () => {
    mkdirSync(paths.configSrc, { recursive: true });
    for (const [name, t] of Object.entries(tables)) writeFileSync(join(paths.configSrc, name + ".json"), JSON.stringify(t));
    // This file and the next must be left out of the pack without stopping the run; the exact
    // comparison below would show either as an extra key.
    writeFileSync(join(paths.configSrc, "Broken.json"), "{not json");
    writeFileSync(join(paths.configSrc, "NotATable.json"), JSON.stringify({ rows: 1 }));
    run(paths);
    const [list, err] = await unpack(readFileSync(paths.configOut));
    expect(err).toBeUndefined();
    const got = Object.fromEntries(list.map((e) => [e.name, JSON.parse(e.text)]));
    expect(got).toEqual({
      Item_Item: tables.Item_Item,
      Hero_HeroData: { title: ["Id", "Job"], content: [[1001, 1], [1002, 2]] },
      Sound_Main: tables.Sound_Main,
    });
  });

  it("writes empty but readable packs when the sources are missing", async () => {
    run(paths);
    expect(await unpack(readFileSync(paths.configOut))).toEqual([[], undefined]);
    expect(await unpack(readFileSync(paths.protoOut))).toEqual([[], undefined]);
  });

  it("writes the same bytes for the same sources", () => {
    mkdirSync(paths.configSrc, { recursive: true });
    writeFileSync(join(paths.configSrc, "A.json"), JSON.stringify(tables.Item_Item));
    run(paths);
    // Read before the second run, which overwrites the same file.
    const first = readFileSync(paths.configOut);
    run(paths);
    expect(readFileSync(paths.configOut).equals(first)).toBe(true);
  });

  it("puts each schema file on one line that parses by itself", async () => {
    mkdirSync(paths.protoSrc, { recursive: true });
    writeFileSync(
      join(paths.protoSrc, "pb_cs_a.proto"),
      'syntax = "proto3";\n// a comment with "quotes"\npackage pb_cs_a;\n/* block\n comment */\nmessage Ping {\n  string Text = 1; // "x // y"\n}\n',
    );
    // Names a type of the other file with no import, so it resolves only when both are in one
    // root.
    writeFileSync(join(paths.protoSrc, "pb_cs_b.proto"), 'syntax = "proto3";\npackage pb_cs_b;\nmessage Pong { .pb_cs_a.Ping P = 1; }\n');
    run(paths);
    const [list] = await unpack(readFileSync(paths.protoOut));
    expect(list.map((e) => e.name).sort()).toEqual(["pb_cs_a", "pb_cs_b"]);
    const root = new protobuf.Root();
    for (const e of list) {
      expect(e.text.split("\n")).toHaveLength(1);
      protobuf.parse(e.text, root, { keepCase: true });
    }
    // Has to wait until both files are parsed, since Pong's field refers to Ping across them.
    root.resolveAll();
    const Pong = root.lookupType("pb_cs_b.Pong");
    const msg = Pong.decode(Pong.encode({ P: { Text: "a // b" } }).finish()) as unknown as { P: { Text: string } };
    expect(msg.P.Text).toBe("a // b");
  });

  // Spaces inside quotes are kept, while comments and import lines are dropped and other white
  // space shrinks to one space.
  it.each([
    ['a = "x  y"; // tail', 'a = "x  y";'],
    ["a\n\n  b\t c", "a b c"],
    ["a /* x */ b", "a b"],
    ["'it''s' //", "'it''s'"],
    ['syntax = "proto3";\npackage a;\nimport "b.proto";\nimport public \'c.proto\';\nmessage M { string s = 1; }', 'syntax = "proto3"; package a; message M { string s = 1; }'],
  ])("flattens %j", (src, want) => {
    expect(flattenSchema(src)).toBe(want);
  });

  it("reads back every schema file of the project", async () => {
    // Both outputs go to the temporary folder, so the project's own packs are not overwritten.
    const tmpOut = { ...defaultPaths, configSrc: paths.configSrc, configOut: paths.configOut, protoOut: paths.protoOut };
    run(tmpOut);
    const [list] = await unpack(readFileSync(paths.protoOut));
    const root = new protobuf.Root();
    for (const e of list) for (const line of e.text.split("\n")) protobuf.parse(line, root, { keepCase: true });
    expect(() => root.resolveAll()).not.toThrow();
  });
});
