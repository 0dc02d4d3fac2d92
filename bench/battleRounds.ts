/**
 * Battles in a row for `battleHeadless.bench.ts`, on the whole client against the local
 * peer (through vite's module runner, since the client's entry modules load their parts
 * by glob), with the heap measured in the hall after each.
 */
import { getHeapCodeStatistics } from "node:v8";
import { HeadlessBattle, type AutoBattleOptions } from "../tools/battle/headlessBattle.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { retainedBytes } from "../test/helpers/memory.js";

export interface RoundsResult {
  /** Bytes retained in the hall after each battle of the row. */
  heap: number[];
  /** Of those, the engine's compiled code and bytecode with their metadata. */
  code: number[];
}

export async function battleRounds(row: AutoBattleOptions, battles: number): Promise<RoundsResult> {
  const b = await HeadlessBattle.start();
  try {
    mtrace.logEnable(false);
    const heap: number[] = [];
    const code: number[] = [];
    for (let i = 0; i < battles; i++) {
      await b.run(row);
      heap.push(retainedBytes());
      const c = getHeapCodeStatistics();
      code.push(c.code_and_metadata_size + c.bytecode_and_metadata_size);
    }
    return { heap, code };
  } finally {
    mtrace.logEnable(true);
    await b.stop();
  }
}
