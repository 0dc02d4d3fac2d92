/**
 * Schema text from the committed sources, in the form the schema pack carries: one
 * entry per source file, each folded onto one line (one complete schema unit).
 */
import { buildSchemaEntries, defaultPaths } from "../../tools/pack/build.js";

export interface SchemaEntry {
  name: string;
  text: string;
}

export const PROTO_SRC_DIR = defaultPaths.protoSrc;

export function readSchemaEntries(dir: string = PROTO_SRC_DIR): SchemaEntry[] {
  return buildSchemaEntries(dir).map(([name, text]) => ({ name, text }));
}
