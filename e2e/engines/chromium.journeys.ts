/*
 * Runs the shared journeys on Chromium, launched and driven through Playwright.
 */
import { startChromium } from "./chromium";
import { journeys } from "./journeys";

// The name only labels the test group; startChromium is passed uncalled, so the browser launches
// in the group's setup.
journeys("Chromium", startChromium);
