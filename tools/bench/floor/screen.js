/* global document, matchMedia */
// What the idle main screen changes, by hand: its readings (readings.js); the status bar's
// clock; the two sprite loops of the header; and the strip of cards turned every 3 s in 350 ms
// (at once with reduced motion), its slot moved ahead and the one it leaves made inert.
import { textOf, writeReadings } from './readings.js';

const loop = (id, frames, ms) =>
  document
    .getElementById(id)
    .animate([{ transform: 'translateY(0)', easing: `steps(${frames})` }, { transform: 'translateY(-100%)' }], {
      duration: ms,
      iterations: Infinity,
    });
if (!matchMedia('(prefers-reduced-motion: reduce)').matches) {
  loop('band', 30, 3000);
  loop('star', 30, 3000);
}
const rows = document.getElementById('rows');
const labels = [
  'Current',
  'Charging status',
  'Plugged',
  'Level',
  'Health',
  'Technology',
  'Capacity',
  'Temperature',
  'Voltage',
  'Model',
  'Brand',
  'Android',
  'Power',
  'Charge rate',
  'Time to full',
  'Charged',
  'Est. capacity',
];
const values = labels.map((label) => {
  const r = document.createElement('div');
  r.className = 'row';
  r.innerHTML = `<span>${label}</span><span>---</span>`;
  rows.append(r);
  return r.lastChild;
});
const strip = document.getElementById('strip');
const slots = [0, 1, 2].map((i) => {
  const s = document.createElement('div');
  s.className = 'slot';
  s.style.transform = `translateX(${i * 324}px)`;
  strip.append(s);
  return s;
});
let page = 0;
const offset = (p) => `translateX(${-p * 324 + 18}px)`;
strip.style.transform = offset(page);
setInterval(() => {
  const from = page;
  page += 1;
  slots[(page + 1) % 3].style.transform = `translateX(${(page + 1) * 324}px)`;
  strip.style.transform = offset(page);
  if (!matchMedia('(prefers-reduced-motion: reduce)').matches)
    strip.animate([{ transform: offset(from) }, { transform: offset(page) }], {
      duration: 350,
      easing: 'cubic-bezier(0.42, 0, 1, 1)',
    });
  slots[(page + 2) % 3].inert = true;
  slots[page % 3].inert = false;
}, 3000);
const clock = textOf(document.getElementById('clock'));
const showClock = () => {
  const now = new Date();
  clock.data = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
};
showClock();
setInterval(showClock, 30_000);
writeReadings({
  current: document.getElementById('current'),
  max: document.getElementById('max'),
  min: document.getElementById('min'),
  voltage: values[8],
  power: values[12],
  charged: values[15],
});
