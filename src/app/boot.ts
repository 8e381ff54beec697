import { watchConnection } from '@/platform/connection';
import { onlineAtStart } from '@/platform/onlineAtStart';
import { startEarlyBoot } from '@/shell/earlyBoot';

import { api, persistor, store } from './store';

// Importing this builds the state tree, starts its workers and the restore of the stored
// slices, and starts the start-up fetch decisions: the first leave as soon as the stored state
// is back.
startEarlyBoot({ store, persistor, client: api, online: onlineAtStart() });
// The connection state is then known by the first drawing.
watchConnection();
