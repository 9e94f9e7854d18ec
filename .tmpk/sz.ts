/*
 * Splits the `fa` texts by whether /tmp/startkeys.json lists their key, then prints each part's
 * entry count and the gzipped size of its JSON in bytes.
 */
import { fa } from '/work/main/src/core/localization/texts_fa.ts';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
const keys = new Set(JSON.parse(readFileSync('/tmp/startkeys.json', 'utf8')));
const start = Object.fromEntries(Object.entries(fa).filter(([k]) => keys.has(k)));
const rest = Object.fromEntries(Object.entries(fa).filter(([k]) => !keys.has(k)));
console.log(Object.keys(start).length, gzipSync(JSON.stringify(start)).length, Object.keys(rest).length, gzipSync(JSON.stringify(rest)).length);
