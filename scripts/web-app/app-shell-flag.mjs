// Evaluated before public/fs-worker.js in the built worker: tells it that this worker carries the app
// shell, so the shell's update rules (wait for the user) replace its own take-over-at-once.
self.orvelleAppShell = true;
