/*
 * Runs the shared smoke journeys in the browser that `launchFirefox` starts.
 */
import { smokeJourneys } from './fixtures/smoke-journeys';
import { launchFirefox } from './support/engines/firefox';

smokeJourneys(launchFirefox);
