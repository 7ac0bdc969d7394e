// Entry of the bridge script that the build adds to every packaged page (see bridgeInjection.ts).
import { runPageBridge } from './pageBridge';

runPageBridge();
