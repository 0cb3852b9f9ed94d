// Web. Skia needs CanvasKit loaded before anything imports it, and /fs/ addresses need the file worker
// to control the page, so the root is registered only after both. Sibling index.js is the phone entry.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { fileWorkerReady } from './src/platform/files/index.web';

function showFatal(message) {
  const root = document.getElementById('root') || document.body;
  root.innerHTML = '';
  const p = document.createElement('p');
  p.style.cssText = 'font-family:sans-serif;padding:24px;color:#212121';
  p.textContent = message;
  root.appendChild(p);
}

Promise.all([LoadSkiaWeb({ locateFile: (file) => `/${file}` }), fileWorkerReady()])
  .then(() => {
    const { registerRootComponent } = require('expo');
    const App = require('./src/App').default;
    registerRootComponent(App);
  })
  .catch((e) => showFatal(`Orvelle could not start: ${e && e.message ? e.message : e}`));
