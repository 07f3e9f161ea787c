// The idle main screen's readings, by hand: once a second the current, the maximum and minimum
// when the reading passes them, and the voltage, power and (every other reading, as 0.5 mAh a
// second rounds) charged rows' texts, each written into its text node. The floor page writes
// them into its own rows; the benchmark writes them into the app's page, its readings stopped.

/** The element's text as one text node, written in place the way the app writes its texts. */
export const textOf = (element) => {
  const node = element.ownerDocument.createTextNode(element.textContent);
  element.replaceChildren(node);
  return node;
};

/** Writes a reading a second into the elements' text nodes. */
export function writeReadings(elements) {
  const [current, max, min, voltage, power, charged] = [
    elements.current,
    elements.max,
    elements.min,
    elements.voltage,
    elements.power,
    elements.charged,
  ].map(textOf);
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
}
