/*
 * Runs the shared cross-engine suite in Chromium, expecting vibration pulses there.
 */
import { testTheGameIn } from "./cross-engine";
import { launchChromium } from "./puppeteer-session";

testTheGameIn({ name: "chromium", launch: launchChromium, vibrates: true });
