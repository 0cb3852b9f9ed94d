// The shared look and controls of every screen.
export { AskPermission } from './AskPermission';
// The platform's safe-area container, under the name screens use.
