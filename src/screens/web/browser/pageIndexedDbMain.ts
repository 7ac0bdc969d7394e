// Entry of the IndexedDB script that the build adds to the packaged pages that use it (see pageIndexedDb.ts).
import * as fakeIndexedDb from 'fake-indexeddb';

import { installIndexedDb } from './pageIndexedDb';

installIndexedDb(window, fakeIndexedDb);
