// The yardstick as a script added to a page of the app itself (served beside it by the stand-in).
import { openBarePage, recorded, replayOnBare, replayWriteOnBare, startBare } from './client.ts';

Object.assign(window, { benchBare: { startBare, replayOnBare, replayWriteOnBare, openBarePage, recorded } });
