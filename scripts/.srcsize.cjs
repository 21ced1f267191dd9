/**
 * Shows which sources fill a built file: it charges each stretch of generated code to its source
 * through the source map, then prints totals by package or source file, largest first.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const f=process.argv[2];const filt=process.argv[4];const code=fs.readFileSync(f,'utf8');const map=JSON.parse(fs.readFileSync(f+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const sizes={};let prev=null;
// A mapping's length is known once the next arrives: columns 0 and 40 on one line charge 40
// characters to the first. Across lines, it runs to the line's end.
c.eachMapping(m=>{ if(prev){ const s=prev.source||'?'; const len = m.generatedLine===prev.generatedLine ? m.generatedColumn-prev.generatedColumn : lines[prev.generatedLine-1].length-prev.generatedColumn; sizes[s]=(sizes[s]||0)+len;} prev=m;});
const groups={};
for(const [s,n] of Object.entries(sizes)){ let k=s.replace(/^.*node_modules\//,'nm:'); if(!k.startsWith('nm:')) k=s.replace(/^.*\/src\//,'src/');
 if(filt){ if(!k.includes(filt)) continue; } else k=k.replace(/^(nm:(@[^/]+\/)?[^/]+).*/,'$1');
 groups[k]=(groups[k]||0)+n; }
Object.entries(groups).sort((a,b)=>b[1]-a[1]).slice(0,+process.argv[3]||60).forEach(([k,n])=>console.log(String(n).padStart(8),k));
