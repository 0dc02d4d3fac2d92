/*
 * Tests the storage layer together with the cipher, the LocalStorage records built on it, and the
 * digest and byte helpers. Each test gets an empty MemoryStorage in place of the engine's storage,
 * so it can look at exactly what was written. Calling `restart` drops what is held in memory but
 * keeps that store, which is how a later run of the game is imitated; values read before it may
 * come from the cache, values read after it come from the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mtrace } from "./mtrace.js";
import { MemoryStorage } from "../../engine/MemoryStorage.js";
import { sys } from "../../engine/sys.js";
import { LocalStorage } from "../Datas/LocalStorage.js";
import { mcrypto } from "./mcrypto.js";
import { mstorage, type StorageLike } from "./mstorage.js";

const sysRec = sys as unknown as { localStorage?: StorageLike };
const engineStore = sysRec.localStorage;
let store: MemoryStorage;
/**
 * The order matters: `_reset` turns debug off, so the flag is set after it, and `init` derives the
 * cipher mode from the flag, so it comes last.
 */
function restart(debug = false): void {
  mstorage._reset();
  LocalStorage.emptyExistName();
  mstorage.setDebug(debug);
  mstorage.init();
}
beforeEach(() => {
  store = new MemoryStorage();
  // Replaced before `restart`, so the list of written keys is later read from the new store and
  // not from the previous test's.
  sysRec.localStorage = store;
  restart();
});
afterEach(() => {
  // Puts the engine's own storage back, since `sys` is shared beyond this test.
  sysRec.localStorage = engineStore;
  mstorage._reset();
});

describe("cipher", () => {
  it.each([["hello world"], ["中文测试，带标点。"], ["mixed 金币=10001,钻石=5"], ["emoji 🎮 pair"], ['{"a":[1,"x"]}']])(
    "round-trips %s",
    (text) => {
      const c = mcrypto.customEncrypt(text);
      expect(c).toMatch(/^\d+(_\d+)*$/);
      // One number per UTF-16 unit: `length` counts the emoji as two, and so does the cipher text.
      expect(c.split("_")).toHaveLength(text.length);
      expect(c).not.toContain(text);
      expect(mcrypto.customDecrypt(c)).toBe(text);
      // A text ciphered with its own key must be deciphered with that same key.
      expect(mcrypto.customDecrypt(mcrypto.customEncrypt(text, "zkey12"), "zkey12")).toBe(text);
    },
  );

  it("leaves an empty text as it is", () => {
    expect(mcrypto.customEncrypt("")).toBe("");
    expect(mcrypto.customDecrypt("")).toBe("");
  });

  it("keeps the default key to the rule on its first character", () => {
    const k = mcrypto.defaultKey;
    expect(k).toHaveLength(6);
    expect(k.charCodeAt(0)).toBeGreaterThanOrEqual(6);
    expect(k.charCodeAt(0)).not.toBe(k.charCodeAt(5));
  });
});

describe("mstorage", () => {
  it("stores neither the key nor the value in the clear", () => {
    mstorage.setItem("last_login", "uid|3");
    // Looks at every entry, so the list of written keys that the layer stores beside the value is
    // covered too.
    expect(Object.keys(store.toJSON()).some((k) => k.includes("last"))).toBe(false);
    expect(Object.values(store.toJSON()).some((v) => v.includes("uid"))).toBe(false);
    restart();
    expect(mstorage.getItem("last_login")).toBe("uid|3");
  });

  it("gives back the value's type in the same run and text after a restart", () => {
    mstorage.setItem("a", 5);
    mstorage.setItem("b", true);
    // The cache holds the original value; storage holds only its text, so after the restart 5
    // comes back as "5".
    expect(mstorage.getItem("a")).toBe(5);
    expect(mstorage.getItem("b")).toBe(true);
    restart();
    expect(mstorage.getItem("a")).toBe("5");
    expect(mstorage.getItem("b")).toBe("true");
  });

  it("does not keep the default of a missing key", () => {
    expect(mstorage.getItem("none", "x")).toBe("x");
    // A cached default would answer "x" here.
    expect(mstorage.getItem("none", "y")).toBe("y");
    expect(mstorage.getItem("none")).toBeUndefined();
  });

  it.each([
    ["an empty key", "", 1],
    ["a null value", "k", null],
    ["a missing value", "k", undefined],
  ])("ignores a set with %s", (_n, key, value) => {
    mstorage.setItem(key, value as never);
    // The set returns before anything is written, so not even the key list appears.
    expect(store.length).toBe(0);
  });

  it("stores the empty text and reads it back", () => {
    mstorage.setItem("e", "");
    restart();
    // An empty stored text is not a missing one: only null makes `getItem` fall back to the
    // default.
    expect(mstorage.getItem("e", "def")).toBe("");
  });

  it("removes an entry from cache and storage", () => {
    mstorage.setItem("r", "1");
    mstorage.removeItem("r");
    // Removing the last key also removes the key list itself, which is why the store ends up
    // empty.
    expect(store.length).toBe(0);
    expect(mstorage.getItem("r", "d")).toBe("d");
  });

  it("in debug mode stores plain text and reads the engine storage every time", () => {
    restart(true);
    mstorage.setItem("m_vol", 0.5);
    expect(store.getItem("m_vol")).toBe("0.5");
    // Changes the store behind the layer's back; the new value is seen because debug reads skip
    // the cache unless a write was refused.
    store.setItem("m_vol", "0.25");
    expect(mstorage.getItem("m_vol")).toBe("0.25");
  });

  it.each([[false], [true]])("clears only what it wrote, this run and earlier runs (debug %s)", (debug) => {
    restart(debug);
    // Another module's keys, one of them shaped like cipher text.
    store.setItem("HotUpdateSearchPaths", '["a"]');
    // Survives because `clear` goes by the list of keys it wrote, not by how a key looks.
    store.setItem("104_101", "7_8");
    mstorage.setItem("old", "1");
    // Makes the layer forget "old", so the later `clear` can learn of it only from the stored key
    // list.
    restart(debug);
    mstorage.setItem("new", "2");
    mstorage.clear();
    expect(Object.keys(store.toJSON()).sort()).toEqual(["104_101", "HotUpdateSearchPaths"]);
    expect(mstorage.getItem("new")).toBeUndefined();
    // Reads again without the cache, which proves that the entry left the storage as well.
    restart(debug);
    expect(mstorage.getItem("old")).toBeUndefined();
  });

  it.each([[false], [true]])("a write the storage refuses is logged, never thrown, and the value lives on for the run (debug %s)", (debug) => {
    restart(debug);
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    vi.spyOn(store, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => mstorage.setItem("vol", 0.5)).not.toThrow();
    expect(err).toHaveBeenCalledWith("local storage set error###", "vol", "QuotaExceededError");
    // A refused write marks the key as unsaved, so even debug mode answers from the cache, with
    // the number type kept.
    expect(mstorage.getItem("vol")).toBe(0.5);
    vi.restoreAllMocks();
    // With the storage working again this write succeeds and lifts the mark; the restart then
    // proves that the text was really stored.
    mstorage.setItem("vol", 0.25);
    restart(debug);
    expect(mstorage.getItem("vol")).toBe("0.25");
  });
});

describe("LocalStorage", () => {
  it("keeps a record under its name and reads only numbers and texts", () => {
    const g = new LocalStorage("g");
    g.setItem("n", 3);
    g.setItem("s", "1");
    g.setItem("f", true);
    g.setItem("o", { a: 1 });
    // Forces the new record to be built from the stored text instead of from objects in memory.
    restart();
    const again = new LocalStorage("g");
    expect(again.getItem("n")).toBe(3);
    expect(again.getItem("s")).toBe("1");
    // Booleans and objects can be set, but reading them gives the default.
    expect(again.getItem("f", "def")).toBe("def");
    expect(again.getItem("o", "def")).toBe("def");
    expect(again.getItem("missing", 7)).toBe(7);
  });

  it("saves a removed entry as null", () => {
    const g = new LocalStorage("g");
    g.setItem("k", "v");
    g.removeItem("k");
    // The key stays in the saved record with a null value; it is not dropped from the JSON.
    expect(JSON.parse(mstorage.getItem("g") as string)).toEqual({ k: null });
  });

  // Covers text that fails to parse as well as valid JSON that is no plain record, such as a list
  // or null. The next set must then save a proper record over it.
  it.each([["not json"], ["x"], ["[1,2]"], ["null"]])("starts empty from the stored text %j", (text) => {
    mstorage.setItem("u1", text);
    const u = new LocalStorage("u1");
    expect(u.kv).toEqual({});
    u.setItem("a", 1);
    expect(JSON.parse(mstorage.getItem("u1") as string)).toEqual({ a: 1 });
  });

  it("replaces a record of the same name in the registry", () => {
    const a = new LocalStorage("dup");
    const b = new LocalStorage("dup");
    expect(LocalStorage.getByName("dup")).toBe(b);
    // The name belongs to `b` by now, so destroying the replaced record must not unregister its
    // successor.
    a.destroy();
    expect(LocalStorage.getByName("dup")).toBe(b);
    b.destroy();
    expect(LocalStorage.getByName("dup")).toBeUndefined();
  });

  it("clears entries and removes the stored text only when asked", () => {
    const g = new LocalStorage("g");
    g.setItem("k", 1);
    g.clear();
    // A plain `clear` empties the record in memory only; the stored text stays until
    // `clear(true)`.
    expect(mstorage.getItem("g")).toBe('{"k":1}');
    g.clear(true);
    expect(mstorage.getItem("g")).toBeUndefined();
  });
});

describe("digests and bytes", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["中", "aed1dfbc31703955e64806b799b67645"],
  ])("MD5 of %j", (text, hex) => {
    expect(mcrypto.getMD5String(text)).toBe(hex);
    // Text and its UTF-8 bytes must give the same digest; the Chinese character would expose any
    // other encoding.
    expect(mcrypto.getMD5String(new TextEncoder().encode(text))).toBe(hex);
  });

  it("SHA-256 and Base64 of UTF-8 text", () => {
    expect(mcrypto.getSHA256String("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    // The character is the three UTF-8 bytes e4 b8 ad, which fill four Base64 characters without
    // padding.
    expect(mcrypto.getBase64String("中")).toBe("5Lit");
    expect(mcrypto.getString(mcrypto.getBytes("中a"))).toBe("中a");
  });

  it.each([
    [0x01020304, false, [4, 3, 2, 1]],
    [0x01020304, true, [1, 2, 3, 4]],
    [-2, false, [0xfe, 0xff, 0xff, 0xff]],
  ])("int2Bytes(%i, big-endian %s)", (v, be, bytes) => {
    // Low byte first unless the flag is set. -2 is fffffffe in two's complement, so it begins with
    // fe, and reading it back must restore the sign.
    expect([...mcrypto.int2Bytes(v, be)]).toEqual(bytes);
    expect(mcrypto.bytes2Int(bytes, be)).toBe(v);
  });

  it("word arrays round-trip with extra bytes before or after", () => {
    const wa = mcrypto.byte2WordArray([1, 2, 3, 4, 5]);
    // Five bytes need two 32-bit words; `sigBytes` keeps the padding from being read back as data.
    expect(wa.sigBytes).toBe(5);
    // The flag places the extra bytes: true puts them before the data, false after it.
    expect([...mcrypto.word2ByteArray(wa, true, 9, 8)]).toEqual([9, 8, 1, 2, 3, 4, 5]);
    expect([...mcrypto.word2ByteArray(wa, false, 9)]).toEqual([1, 2, 3, 4, 5, 9]);
    expect(mcrypto.bytes2Uint16(mcrypto.uint16tBytes(0xabcd, true), true)).toBe(0xabcd);
  });

  it("splits bytes out of a list", () => {
    const list = [1, 2, 3, 4];
    expect(mcrypto.spliteBytes(list, 1, 2)).toEqual([2, 3]);
    // The taken bytes are cut out of the caller's own list, which leaves two entries, so a start
    // of 5 lies past the end and gives undefined.
    expect(list).toEqual([1, 4]);
    expect(mcrypto.spliteBytes(list, 5)).toBeUndefined();
  });
});
