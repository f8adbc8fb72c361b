import { render } from "preact";

function VastrelApp() {
  return <main>Vastrel</main>;
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");
render(<VastrelApp />, root);
