import { testTheGameIn } from "./cross-engine";
import { launchWebKit } from "./webkit-session";

// WebKit has never had the Vibration API: no iPhone browser can vibrate.
testTheGameIn({ name: "webkit", launch: launchWebKit, vibrates: false });
