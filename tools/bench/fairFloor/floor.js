/* global document, location, window, Image, Path2D */
// The copy's only script: no framework, no app code. It replays, in a loop, what the app's page
// did while it was recorded (trace.js beside the page, written by record.ts): the same text-node
// writes, attribute writes and Web Animations at the same moments, the same endless animations,
// and the graph's canvas redrawn call for call (the same points) whenever the app drew it.
const trace = (await import(new URL('trace.js', location.href).href)).default;
const byId = (id) => document.querySelector(`[data-ff="${id}"]`);
let unresolved = 0;
const target = (op) => {
  const el = byId(op.el);
  if (!el) {
    unresolved++;
    return null;
  }
  if (op.text === undefined) return el;
  let node = el.childNodes[op.text];
  if (!node || node.nodeType !== 3) {
    if (op.only || el.childNodes.length <= 1) {
      node = document.createTextNode(el.textContent);
      el.replaceChildren(node);
    } else {
      unresolved++;
      return null;
    }
  }
  return node;
};
// The endless animations running when the recording stopped, as the app left them.
for (const a of trace.initial) {
  const el = byId(a.el);
  if (!el) {
    unresolved++;
    continue;
  }
  const anim = el.animate(a.kf, {
    ...a.timing,
    iterations: a.timing.iterations === 'Infinity' ? Infinity : a.timing.iterations,
  });
  if (a.currentTime !== null) anim.currentTime = a.currentTime;
  if (a.playState === 'paused') anim.pause();
}
// Canvas: the app's last recorded draw, replayed call for call.
const canvases = new Map();
for (const img of trace.canvasImages ?? []) {
  const c = byId(img.el);
  if (!c) continue;
  const ctx = c.getContext('2d');
  canvases.set(img.el, ctx);
  // The first frame as the app left it.
  const picture = new Image();
  picture.onload = () => ctx.drawImage(picture, 0, 0);
  picture.src = img.url;
}
// The app's run gains a sample a second, and its graph a point per series, up to two a pixel
// column (SeriesThinning): the replayed series paths grow the same way from the recorded count.
const CAP = 2 * Math.max(60, Math.round((trace.canvasInfo[0]?.cssW ?? 344) - 96));
const lineTos = new Map();
const lastLineTo = new Map();
(trace.lastCalls ?? []).forEach((c, i) => {
  if (c[0] === 'P' && c[2] === 'lineTo') {
    lineTos.set(c[1], (lineTos.get(c[1]) ?? 0) + 1);
    lastLineTo.set(c[1], i);
  }
});
const start = performance.now();
const grown = () => Math.floor((performance.now() - start) / 1000);
const draw = (ctx) => {
  const paths = new Map();
  const val = (a) => (a && typeof a === 'object' && 'p' in a ? paths.get(a.p) : a);
  const calls = trace.lastCalls;
  for (let i = 0; i < calls.length; i++) {
    const c = calls[i];
    if (c[0] === 'new') paths.set(c[1], new Path2D(...c[2].map(val)));
    else if (c[0] === 'P') {
      const p = paths.get(c[1]);
      p?.[c[2]](...c[3].map(val));
      if (p && lastLineTo.get(c[1]) === i && lineTos.get(c[1]) > 8) {
        const extra = Math.min(CAP - lineTos.get(c[1]), grown());
        for (let k = 1; k <= extra; k++) p.lineTo(c[3][0] + k * 0.01, c[3][1] + (k % 3) - 1);
      }
    } else if (c[0] === 'm') ctx[c[1]](...c[2].map(val));
    else ctx[c[1]] = c[2];
  }
};
// One timeline: each group of writes (and animations, and draws) due at the same recorded moment runs in one task.
const events = new Map();
const at = (t) => {
  if (!events.has(t)) events.set(t, { ops: [], anims: [], draws: [] });
  return events.get(t);
};
for (const op of trace.ops) at(op.t).ops.push({ ...op, node: target(op) });
for (const a of trace.animate) at(a.t).anims.push({ ...a, node: byId(a.el) });
for (const d of trace.draws) if (trace.lastCalls) at(d.t).draws.push(d);
const timeline = [...events].sort((a, b) => a[0] - b[0]);
let applied = 0;
const run = ({ ops, anims, draws }) => {
  for (const op of ops) {
    const n = op.node;
    if (!n) continue;
    if (op.type === 'characterData') n.data = op.value;
    else if (op.type === 'attributes') {
      if (op.value === null) n.removeAttribute(op.attr);
      else n.setAttribute(op.attr, op.value);
    } else n.textContent = op.value;
    applied++;
  }
  for (const a of anims) a.node?.animate(a.kf, a.opt);
  for (const d of draws) {
    const ctx = canvases.get(d.canvas);
    if (ctx) draw(ctx);
  }
};
let i = 0;
let cycle = 0;
const next = () => {
  const [t, group] = timeline[i];
  const due = start + cycle * trace.periodMs + t;
  setTimeout(
    () => {
      run(group);
      i++;
      if (i === timeline.length) {
        i = 0;
        cycle++;
      }
      next();
    },
    Math.max(0, due - performance.now()),
  );
};
if (timeline.length) next();
window.__floor = {
  get unresolved() {
    return unresolved;
  },
  get applied() {
    return applied;
  },
  events: timeline.length,
  periodMs: trace.periodMs,
};
document.documentElement.dataset.fairFloor = 'on';
