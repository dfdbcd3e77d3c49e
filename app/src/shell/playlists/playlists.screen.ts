import { pendingScreen } from '../../ui/pendingScreen';

/** Two sample states that no screen links to; they carry no behaviour. */
export const playlists = pendingScreen('Playlists');
export const single = pendingScreen('Playlist');
