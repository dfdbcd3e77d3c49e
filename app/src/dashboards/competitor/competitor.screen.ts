import { pendingScreen } from '../../ui/pendingScreen';

export default pendingScreen('app.competitor');
