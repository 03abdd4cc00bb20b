/*
 * Runs the shared journeys on Firefox, launched and driven through Puppeteer.
 */
import { startGecko } from "./gecko";
import { journeys } from "./journeys";

// startGecko is passed uncalled, so Firefox launches in the group's setup.
journeys("Gecko (Firefox ESR)", startGecko);
