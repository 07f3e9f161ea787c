/* global document, matchMedia */
// What the idle main screen changes, by hand: at each reading (once a second) the current, the
// maximum and minimum when the reading passes them, and the voltage, power and (every other
// reading, as 0.5 mAh a second rounds) charged rows' texts, each written into its text node; the
// status bar's clock; the two sprite loops of the header; and the strip of cards turned every
// 3 s in 350 ms (at once with reduced motion), its slot moved ahead and the one it leaves made
// inert.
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
/** The element's text as one text node, written in place the way the app writes its texts. */
const textOf = (element) => {
  const node = document.createTextNode(element.textContent);
  element.replaceChildren(node);
  return node;
};
const current = textOf(document.getElementById('current'));
const max = textOf(document.getElementById('max'));
const min = textOf(document.getElementById('min'));
const voltage = textOf(values[8]);
const power = textOf(values[12]);
const charged = textOf(values[15]);
const clock = textOf(document.getElementById('clock'));
const showClock = () => {
  const now = new Date();
  clock.data = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
};
showClock();
setInterval(showClock, 30_000);
let n = 0;
let highest = -Infinity;
let lowest = Infinity;
setInterval(() => {
  n++;
  // The simulated charger's current: 1.8 A with noise of +-120 mA.
  const ma = Math.round(1800 + (Math.random() - 0.5) * 240);
  current.data = `${ma} mA`;
  if (ma > highest) {
    highest = ma;
    max.data = `max: ${ma} mA`;
  }
  if (ma < lowest) {
    lowest = ma;
    min.data = `min: ${ma} mA`;
  }
  voltage.data = `${(4.1 + Math.random() * 0.05).toFixed(3)} V`;
  power.data = `${((ma * 4.1) / 1000).toFixed(2)} W`;
  if (n % 2 === 0) charged.data = `+${n / 2} mAh`;
}, 1000);
