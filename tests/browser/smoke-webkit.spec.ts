import { smokeJourneys } from './fixtures/smoke-journeys';
import { launchWebKit } from './support/engines/webkit';

// WebKitGTK's MiniBrowser: the engine of iOS's web views, as near as this machine has it.
smokeJourneys(launchWebKit);
