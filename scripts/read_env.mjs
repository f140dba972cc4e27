// Reads .env.local (and the process environment, which wins) for Node-side tools.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureEnv } from './ensure_env.mjs';

/**
 * Based on this script's own location, so the working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {Record<string, string>} */
export function readEnv() {
  const file = ensureEnv();
  /** @type {Record<string, string>} */
  const out = {};
  if (existsSync(file)) {
    for (const raw of readFileSync(file, 'utf8').split('\n')) {
      const line = raw.trim();
      if (!line || line.startsWith('#')) continue;
      // Splits at the first equals sign, so A=b=c gives "b=c"; a line without one is skipped.
      const eq = line.indexOf('=');
      if (eq < 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      // A quoted value is read as a JSON string, so its escapes are resolved.
      if (value.startsWith('"') && value.endsWith('"')) value = JSON.parse(value);
      out[key] = value;
    }
  }
  // Runs after the file so that the environment overrides it, for these two prefixes only.
  for (const [k, v] of Object.entries(process.env)) {
    if ((k.startsWith('VITE_') || k.startsWith('STANDIN_')) && v !== undefined) out[k] = v;
  }
  return out;
}

export const projectRoot = root;
