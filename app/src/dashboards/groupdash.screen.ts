/*
 * Exports the screen that pendingScreen makes for the state app.groupdash.
 */
import { pendingScreen } from '../shell/pendingScreen';

export default pendingScreen('app.groupdash');
