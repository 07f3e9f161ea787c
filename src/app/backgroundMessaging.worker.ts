// Start-up of the background messaging context: a worker that shares nothing with the app. It
// brings up the platform's background side and serves the app's background handler there.
import { composeWorker } from './compose/workerLayers.ts';

composeWorker();
