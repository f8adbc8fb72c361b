import { testTheGameIn } from "./cross-engine";
import { launchGecko } from "./puppeteer-session";

// Firefox has left out the Vibration API since version 129.
testTheGameIn({ name: "gecko", launch: launchGecko, vibrates: false });
