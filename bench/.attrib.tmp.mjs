/*
 * Splits a generated script among its original sources by cutting it at the source map's mappings,
 * then prints each group's length and gzip size, largest first.
 */
import fs from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import zlib from 'node:zlib';
const [js, map] = process.argv.slice(2);
const code = fs.readFileSync(js, 'utf8');
const smc = new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')));
const lines = code.split('\n');
const bySrc = new Map();
// attribute each char segment to source by mapping
smc.eachMapping(() => {});
const mappings = [];
smc.eachMapping(m => mappings.push(m));
mappings.sort((a,b)=> a.generatedLine-b.generatedLine || a.generatedColumn-b.generatedColumn);
const chunks = new Map();
for (let i=0;i<mappings.length;i++){
  const m=mappings[i], n=mappings[i+1];
  const line=lines[m.generatedLine-1];
  // A segment ends where the next mapping on its line starts, hence the sort; the line's last one
  // runs to the line end.
  const end = n && n.generatedLine===m.generatedLine ? n.generatedColumn : line.length;
  const seg=line.slice(m.generatedColumn,end);
  // The greedy match keeps only what follows the last node_modules/, so a nested package counts
  // under its own name.
  const k=(m.source||'?').replace(/.*node_modules\//,'nm/').replace(/.*\/src\//,'src/');
  chunks.set(k,(chunks.get(k)||'')+seg);
}
const groups = new Map();
for (const [k,v] of chunks){ 
  let g = k.startsWith('nm/') ? k.split('/').slice(0, k.startsWith('nm/@')?3:2).join('/') : k.split('/').slice(0,3).join('/');
  if (process.env.FILES) g=k;
  groups.set(g,(groups.get(g)||'')+v);
}
/**
 * Groups are compressed separately, so their gzip sizes don't add up to the whole script's.
 */
const rows=[...groups].map(([k,v])=>[k,v.length,zlib.gzipSync(v).length]).sort((a,b)=>b[1]-a[1]);
for (const r of rows.slice(0, +(process.env.N||40))) console.log(String(r[1]).padStart(8), String(r[2]).padStart(7), r[0]);
