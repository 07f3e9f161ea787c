/* global window, document, URLSearchParams */
// The ended process: shows its exit status and keeps it where scripts read it.
const exitCode = Number(new URLSearchParams(window.location.search).get('status') ?? 0);
document.getElementById('exit-status').textContent = String(exitCode);
window.jolten = { sim: { exitCode } };
