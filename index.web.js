// Web. /fs/ addresses need the file worker to control the page, so the root is registered only after
// it does. Skia's CanvasKit is not loaded here: Home draws without it, and the screens that draw with
// it load it when they first open (src/effects/skiaGate). Sibling index.js is the phone entry.
import { installCanvasKitStandIn } from './src/effects/skiaGate/canvasKit.web';
import { fileWorkerReady } from './src/platform/files/index.web';
import { ownership } from './src/platform/ownership/index.web';
import { markStartup } from './src/core/startupMarks';

function showFatal(message) {
  const root = document.getElementById('root') || document.body;
  root.innerHTML = '';
  const p = document.createElement('p');
  p.style.cssText = 'font-family:sans-serif;padding:24px;color:#212121';
  p.textContent = message;
  root.appendChild(p);
}

markStartup('entry');
// Whether another tab already has the documents is known by the time the app shows anything.
ownership.start();
// Before the app's code runs: Skia's JS reads the global CanvasKit when it is first evaluated.
installCanvasKitStandIn();

fileWorkerReady()
  .then(() => {
    markStartup('worker');
    const { registerRootComponent } = require('expo');
    const App = require('./src/App').default;
    markStartup('app');
    registerRootComponent(App);
  })
  .catch((e) => showFatal(`Orvelle could not start: ${e && e.message ? e.message : e}`));
