// Phones. Sibling index.web.js first loads CanvasKit and the file worker.
import { registerRootComponent } from 'expo';
import App from './src/App';

registerRootComponent(App);
