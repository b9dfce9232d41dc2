import { createRoot } from "react-dom/client";

// The yardstick of the benchmarks: a one-page React app built by Vite, nothing else.
function Page() {
  return <h1>Baseline</h1>;
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
