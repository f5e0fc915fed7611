// Preloaded into the reference server by scripts/start.mjs. The server's stdin is a pipe whose
// writing end only start.mjs holds, so its end means start.mjs has exited, however it died (a
// SIGKILL included); the server then stops as it does on SIGTERM and frees its port.
if (!process.stdin.isTTY) {
  const stop = () => process.kill(process.pid, 'SIGTERM');
  process.stdin.once('end', stop);
  process.stdin.once('error', stop);
  process.stdin.resume();
  // The pipe alone does not keep the server running.
  process.stdin.unref();
}
