// What the bench is doing, on stderr, so a run of minutes is never silent and the report on
// stdout stays one table.
const out = process.stderr;
const started = Date.now();
const clock = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** A line as a part of the bench starts. */
export function startPart(/** @type {string} */ name) {
  out.write(`[${clock()}] ${name}\n`);
}

/**
 * A part of `total` steps: its start line, then a figure as steps end (in place on a
 * terminal, else a line at every tenth, so a log stays short).
 */
export function startSteps(/** @type {string} */ name, /** @type {number} */ total) {
  startPart(`${name}: ${total} steps`);
  let done = 0;
  let shownTenth = 0;
  return function step() {
    done++;
    const line = `  ${done}/${total} (${Math.round((100 * done) / total)} %, ${clock()})`;
    if (out.isTTY) out.write(`\r${line}${done === total ? '\n' : ''}`);
    else if (Math.floor((10 * done) / total) > shownTenth || done === total) {
      shownTenth = Math.floor((10 * done) / total);
      out.write(`${line}\n`);
    }
  };
}
